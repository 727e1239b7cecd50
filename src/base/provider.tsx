import { createContext, useContext, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useDisposeOnUnmount } from './use_dispose_on_unmount';

// Each provider adds its model in front of the ones above it; lookups go by class.
interface Scope {
  model: ChangeNotifier;
  parent: Scope | null;
}
const ScopeContext = createContext<Scope | null>(null);

type Ctor<T> = abstract new (...args: never[]) => T;

type ProviderProps<T extends ChangeNotifier> =
  | { create: () => T; value?: never; children: ReactNode }
  | { value: T; create?: never; children: ReactNode };

/**
 * Gives a view model to the page below it. With `create` the provider makes the model
 * once and disposes it when the page goes away; with `value` it passes on a model that
 * someone else owns.
 */
export function ChangeNotifierProvider<T extends ChangeNotifier>(props: ProviderProps<T>) {
  const parent = useContext(ScopeContext);
  const { create, value } = props;
  const [owned] = useState<T | null>(() => (create ? create() : null));
  const model = (owned ?? value) as T;
  // A remount in the same commit (React's strict mode) keeps the model instead of
  // handing the page a disposed one.
  useDisposeOnUnmount(() => owned?.dispose());
  const scope = useMemo<Scope>(() => ({ model, parent }), [model, parent]);
  return <ScopeContext.Provider value={scope}>{props.children}</ScopeContext.Provider>;
}

function find<T>(scope: Scope | null, type: Ctor<T>): T {
  for (let s = scope; s; s = s.parent) if (s.model instanceof type) return s.model as T;
  throw new Error(`No ChangeNotifierProvider of ${type.name} above this component`);
}

/** The nearest provided model of the class, without rebuilding on its notifications. */
export function useReadViewModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  return find(useContext(ScopeContext), type);
}

/** The nearest provided model of the class; the component rebuilds on every notification. */
export function useViewModel<T extends ChangeNotifier>(type: Ctor<T>): T {
  const model = useReadViewModel(type);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/** Binds a model the component holds itself (not from a provider): rebuilds on its notifications. */
export function useListenable<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * A chosen value of the nearest model of the class: the component rebuilds only when
 * that value changes (by `Object.is`).
 */
export function useSelector<T extends ChangeNotifier, R>(type: Ctor<T>, select: (model: T) => R): R {
  const model = useReadViewModel(type);
  const cache = useRef<{ version: number; value: R } | null>(null);
  const read = () => {
    const version = model.getVersion();
    if (cache.current && cache.current.version === version) return cache.current.value;
    const next = select(model);
    const value = cache.current && Object.is(cache.current.value, next) ? cache.current.value : next;
    cache.current = { version, value };
    return value;
  };
  return useSyncExternalStore(model.subscribe, read, read);
}

/** A model (or any disposable) a component makes once and releases when it has gone away for good. */
export function useOwned<T extends { dispose(): void }>(create: () => T): T {
  const [owned] = useState(create);
  useDisposeOnUnmount(() => owned.dispose());
  return owned;
}
