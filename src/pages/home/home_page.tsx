import { useEffect, useState } from 'react';
import { useBuildContext } from '../../routers/route_scope';
import { installHomeDialogViews } from './home_dialog_views';
import { HomeModel } from './home_model';
import { HomeScreen } from './home_screen';

/** The home tab: creates its model, which signs in, changes to the shop and loads the floors. */
export function HomePage() {
  const context = useBuildContext();
  const [model] = useState(() => {
    installHomeDialogViews();
    return new HomeModel(context);
  });
  useEffect(() => () => model.dispose(), [model]);
  return <HomeScreen model={model} />;
}
