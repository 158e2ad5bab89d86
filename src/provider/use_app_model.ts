import { ChangeNotifier } from './change_notifier';
import { appModel, type ProviderKey, type ProviderOf } from './providers';
import { useModel } from './use_model';

const inert = new ChangeNotifier();

/** Reads an app-wide model; a change-notifying one re-renders the caller on every change. */
export function useAppModel<K extends ProviderKey>(key: K): ProviderOf<K> {
  const model = appModel(key);
  useModel(model instanceof ChangeNotifier ? model : inert);
  return model;
}
