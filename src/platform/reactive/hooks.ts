import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { StateHolder } from './state-holder';

/** The holder's current value; the view rebuilds on every delivered value. */
export function useHolderValue<T>(holder: StateHolder<T>): T {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.value,
  );
}

/** Calls `listener` with every value the holder delivers while the view is mounted. */
export function useHolderListener<T>(holder: StateHolder<T>, listener: (value: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => holder.subscribe((value) => latest.current(value)), [holder]);
}
