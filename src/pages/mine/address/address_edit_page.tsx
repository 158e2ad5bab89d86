/*
 * Puts the shared form on a model built from the saved address in args, and starts a range check
 * of that address after mounting.
 */
import { useEffect, useState } from 'react';
import { useBuildContext, useCloseRoute } from '../../../routers/route_scope';
import type { AddressEditArgs, AddressSet } from './address_set';
import { AddressFormView } from './address_form_view';
import { AddressFormModel } from './model/address_form_model';

/** "编辑收货地址": the saved address, changed or deleted; closes with "edit" after either. */
export function AddressEdit({ set, args }: { set: AddressSet; args: AddressEditArgs }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  const [model] = useState(() => new AddressFormModel(set, close, args));
  // The check is not awaited, since an effect has to return its cleanup at once; the model can be
  // disposed while it runs.
  useEffect(() => {
    void model.checkSavedRange();
    return () => model.dispose();
  }, [model]);
  return <AddressFormView model={model} title="编辑收货地址" context={context} />;
}
