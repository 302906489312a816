import { afterEach, describe, expect, it } from 'vitest';
import { EventBus, ScanTabSelectedEvent, ScanTabShownEvent, type Subscription } from './event-bus';

const subscriptions: Subscription[] = [];
afterEach(() => {
  subscriptions.splice(0).forEach((s) => s.cancel());
});

/** Records every tab event that `bus` delivers, by kind. */
function record(bus: EventBus): string[] {
  const heard: string[] = [];
  subscriptions.push(
    bus.on(ScanTabShownEvent, (e) => heard.push(`shown:${e.isScanTab}`)),
    bus.on(ScanTabSelectedEvent, () => heard.push('selected')),
  );
  return heard;
}

const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  it('delivers after the firing call returns, in firing order, by kind', async () => {
    const bus = new EventBus();
    const heard = record(bus);
    bus.fireEvent(new ScanTabShownEvent(true));
    bus.fireEvent(new ScanTabSelectedEvent());
    bus.fireEvent(new ScanTabShownEvent(false));
    expect(heard).toEqual([]);
    await delivered();
    expect(heard).toEqual(['shown:true', 'selected', 'shown:false']);
  });

  it('an event fired while nobody listens is lost to a later listener', async () => {
    const bus = new EventBus();
    bus.fireEvent(new ScanTabShownEvent(true));
    const heard = record(bus);
    await delivered();
    expect(heard).toEqual([]);
  });

  it('a listener that subscribes between fire and delivery does not get the event', async () => {
    const bus = new EventBus();
    const early = record(bus);
    bus.fireEvent(new ScanTabSelectedEvent());
    const late = record(bus);
    await delivered();
    expect(early).toEqual(['selected']);
    expect(late).toEqual([]);
  });

  it('a cancelled subscription hears nothing more, also of events already fired', async () => {
    const bus = new EventBus();
    const heard: boolean[] = [];
    const subscription = bus.on(ScanTabShownEvent, (e) => heard.push(e.isScanTab));
    bus.fireEvent(new ScanTabShownEvent(true));
    await delivered();
    bus.fireEvent(new ScanTabShownEvent(false));
    subscription.cancel();
    bus.fireEvent(new ScanTabShownEvent(true));
    await delivered();
    expect(heard).toEqual([true]);
  });

  it('reaches every listener of a kind, each once per event', async () => {
    const bus = new EventBus();
    const a = record(bus);
    const b = record(bus);
    bus.fireEvent(new ScanTabSelectedEvent());
    await delivered();
    expect([a, b]).toEqual([['selected'], ['selected']]);
  });
});
