import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ViewState } from './view-state';

/** Creates the view's state once, keeps its context current and drives its lifecycle. */
export function useViewState<S extends ViewState<C>, C = unknown>(create: () => S, context?: C): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The context is handed over after each build, before the state's init and any event handler
  // can read it, so building the view writes nothing.
  useLayoutEffect(() => {
    if (context !== undefined) state.context = context;
  });
  useEffect(() => {
    state.attach(rebuild);
    state.initState();
    return () => {
      state.detach();
      state.dispose();
    };
  }, [state]);
  return state;
}
