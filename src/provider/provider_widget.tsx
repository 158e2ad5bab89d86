import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useModel } from './use_model';

/** `NORMAL`: the subtree is the given child, not rebuilt; `CONSUMER`: built anew on every change. */
export enum BaseType {
  NORMAL = 'NORMAL',
  CONSUMER = 'CONSUMER',
}

const ModelContext = createContext<ChangeNotifier | null>(null);

/** The model that the nearest `ProviderWidget` above placed, read without subscribing. */
export function useProvidedModel<T extends ChangeNotifier>(): T {
  const model = useContext(ModelContext);
  if (!model) throw new Error('useProvidedModel: no ProviderWidget above');
  return model as T;
}

function useOnReady<T>(model: T, onReady: ((model: T) => void) | null | undefined): void {
  const ready = useRef(false);
  useEffect(() => {
    if (ready.current || !onReady) return;
    ready.current = true;
    onReady(model);
    // once for the life of the widget, with the model it was created with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function Consumer<T extends ChangeNotifier>({
  model,
  builder,
  child,
}: {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  child: ReactNode;
}) {
  useModel(model);
  return <>{builder(model, child)}</>;
}

interface ProviderWidgetProps<T extends ChangeNotifier> {
  /** Created and disposed by the screen; the widget never disposes it. */
  model: T;
  builder?: (model: T, child: ReactNode) => ReactNode;
  child?: ReactNode;
  baseType?: BaseType;
  onReady?: ((model: T) => void) | null;
}

/** Places a screen's model above its subtree and calls `onReady` once. */
export function ProviderWidget<T extends ChangeNotifier>({
  model,
  builder,
  child = null,
  baseType = BaseType.CONSUMER,
  onReady,
}: ProviderWidgetProps<T>) {
  useOnReady(model, onReady);
  const body =
    baseType === BaseType.NORMAL || !builder ? (
      child
    ) : (
      <Consumer model={model} builder={builder} child={child} />
    );
  return <ModelContext.Provider value={model}>{body}</ModelContext.Provider>;
}

interface ProviderWidget2Props<T extends ChangeNotifier> {
  model: T;
  builder: (model: T, child: ReactNode) => ReactNode;
  /** Not read: the subtree is always rebuilt on change. */
  baseType?: BaseType;
  onReady: (model: T) => void;
}

/** The same binding, always rebuilding on change. */
export function ProviderWidget2<T extends ChangeNotifier>({
  model,
  builder,
  onReady,
}: ProviderWidget2Props<T>) {
  useOnReady(model, onReady);
  return (
    <ModelContext.Provider value={model}>
      <Consumer model={model} builder={builder} child={<></>} />
    </ModelContext.Provider>
  );
}
