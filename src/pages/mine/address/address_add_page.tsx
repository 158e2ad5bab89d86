/*
 * Puts the shared address form on a fresh AddressFormModel that is given no saved address. The
 * page keeps that one model while it is mounted, passes it the function that closes the route, and
 * disposes of it on unmount.
 */
import { useEffect, useState } from 'react';
import { useBuildContext, useCloseRoute } from '../../../routers/route_scope';
import type { AddressSet } from './address_set';
import { AddressFormView } from './address_form_view';
import { AddressFormModel } from './model/address_form_model';

/** "新增收货地址": closes with "edit" once the address is saved. */
export function AddressAdd({ set }: { set: AddressSet }) {
  const close = useCloseRoute();
  const context = useBuildContext();
  const [model] = useState(() => new AddressFormModel(set, close));
  useEffect(() => () => model.dispose(), [model]);
  return <AddressFormView model={model} title="新增收货地址" context={context} />;
}
