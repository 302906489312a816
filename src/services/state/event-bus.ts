/** A kind of event: the class its events are made from. */
export type EventClass<E> = abstract new (...args: never[]) => E;

export interface Subscription {
  /** Stops every later delivery, also of events already fired but not yet delivered. */
  cancel(): void;
}

interface Entry {
  readonly kind: EventClass<unknown>;
  readonly listener: (event: never) => void;
  active: boolean;
}

/**
 * One broadcast stream of events of any kind. An event reaches the listeners of its kind that are
 * present when it is fired, after the firing call has returned, in the order of firing.
 */
export class EventBus {
  private entries: Entry[] = [];

  fireEvent(event: object): void {
    for (const entry of this.entries) {
      if (!(event instanceof entry.kind)) continue;
      // One task per delivery: a listener that throws does not keep the others from hearing.
      queueMicrotask(() => {
        if (entry.active) (entry.listener as (event: object) => void)(event);
      });
    }
  }

  /** Listens for the events made from `kind` (subclasses included). */
  on<E>(kind: EventClass<E>, listener: (event: E) => void): Subscription {
    const entry: Entry = { kind, listener, active: true };
    this.entries = [...this.entries, entry];
    return {
      cancel: () => {
        entry.active = false;
        this.entries = this.entries.filter((e) => e !== entry);
      },
    };
  }
}

/** Says whether the tab just switched to is the scan tab; fired on every tab switch. */
export class ScanTabShownEvent {
  constructor(readonly isScanTab: boolean) {}
}

/** Fired when the scan tab is chosen, after its `ScanTabShownEvent`. */
export class ScanTabSelectedEvent {}
