import { createContext, type ReactNode, useContext, useEffect, useReducer, useState } from 'react';
import type { RegistryObserver } from '@/core/registry/registry-observer';
import type { Provider } from '@/core/scope/provider';
import { ViewScope } from '@/core/scope/view-scope';

const ViewScopeContext = createContext<ViewScope | null>(null);

export interface ViewScopeProviderProps {
  /** An existing scope; otherwise the component creates one for its lifetime. */
  scope?: ViewScope;
  observer?: RegistryObserver;
  children?: ReactNode;
}

/** Makes a view scope available to the views below it. */
export function ViewScopeProvider({ scope, observer, children }: ViewScopeProviderProps) {
  const [own] = useState(() => scope ?? new ViewScope({ observer }));
  return <ViewScopeContext.Provider value={scope ?? own}>{children}</ViewScopeContext.Provider>;
}

function useViewScope(): ViewScope {
  const scope = useContext(ViewScopeContext);
  if (!scope) throw new Error('useViewScope needs a ViewScopeProvider above it');
  return scope;
}

/** The entry's value; the calling view observes it from mount to unmount. */
export function useProvider<T>(provider: Provider<T>): T {
  const scope = useViewScope();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const value = scope.read(provider);
  useEffect(() => {
    const observed = scope.acquire(provider);
    // The rendered controller was disposed before this view committed: draw the new one.
    if (observed !== value) rerender();
    return () => scope.release(provider);
  }, [scope, provider, value]);
  return value;
}
