/*
 * Checks the browser and device lifecycles against hand-driven fakes. `fakeDocument` changes a
 * visibility value and fires the event synchronously, so browser assertions can follow at once.
 * `fakePlugin` holds back the answer to `getState`, which lets a test choose whether state changes
 * arrive before it; the device tests therefore wait for promise callbacks before they assert.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAppLifecycle, type AppStatePlugin } from './native';
import { WebAppLifecycle } from './web';

/** A document whose visibility the test sets, firing `visibilitychange` like a browser. */
function fakeDocument(initial: DocumentVisibilityState) {
  const target = new EventTarget();
  let state = initial;
  Object.defineProperty(target, 'visibilityState', { get: () => state });
  const doc = target as unknown as Document;
  const show = (next: DocumentVisibilityState) => {
    state = next;
    target.dispatchEvent(new Event('visibilitychange'));
  };
  return { doc, show };
}

/** An app plugin whose state changes the test sends; `getState` answers when told. */
function fakePlugin(startActive: boolean) {
  let listener: ((state: { isActive: boolean }) => void) | undefined;
  // Assigned only once `getState` has been called, so a test must use the lifecycle before it
  // calls `answerState`.
  let answerState!: () => void;
  const plugin: AppStatePlugin = {
    getState: () =>
      new Promise((resolve) => {
        answerState = () => resolve({ isActive: startActive });
      }),
    addListener: vi.fn((_event, l) => {
      listener = l;
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
  return {
    plugin,
    send: (isActive: boolean) => listener?.({ isActive }),
    // Wrapped because the inner function is assigned later; returning the variable itself would
    // hand out undefined.
    answerState: () => answerState(),
  };
}

describe('app lifecycle in the browser', () => {
  it('follows the page visibility, tells each change once, and stops telling after unsubscribe', () => {
    const { doc, show } = fakeDocument('visible');
    const lifecycle = new WebAppLifecycle(doc);
    const heard: boolean[] = [];
    const stop = lifecycle.subscribe((active) => heard.push(active));
    show('hidden');
    // The event fires again with the value unchanged, so `heard` gains no second false.
    show('hidden');
    expect(lifecycle.isActive).toBe(false);
    show('visible');
    stop();
    show('hidden');
    expect(heard).toEqual([false, true]);
    // Nobody listens any more, yet the answer is current.
    expect(lifecycle.isActive).toBe(false);
  });

  it('starts from what the document says when the first listener comes', () => {
    const { doc, show } = fakeDocument('visible');
    const lifecycle = new WebAppLifecycle(doc);
    // Nobody is subscribed, so this event goes unheard. `subscribe` then reads hidden before it
    // adds the listener, which is why `heard` lacks a false and the later visible counts as a
    // change.
    show('hidden');
    const heard: boolean[] = [];
    lifecycle.subscribe((active) => heard.push(active));
    show('visible');
    expect(heard).toEqual([true]);
  });

  it('keeps each subscription apart, even of the same function', () => {
    const { doc, show } = fakeDocument('visible');
    const lifecycle = new WebAppLifecycle(doc);
    const listener = vi.fn();
    const stopFirst = lifecycle.subscribe(listener);
    lifecycle.subscribe(listener);
    stopFirst();
    show('hidden');
    expect(listener.mock.calls).toEqual([[false]]);
  });
});

describe('app lifecycle on a device', () => {
  it('takes the state the plugin reports, and lets a change heard first win over it', async () => {
    const fake = fakePlugin(false);
    const lifecycle = new NativeAppLifecycle(fake.plugin);
    const heard: boolean[] = [];
    lifecycle.subscribe((active) => heard.push(active));
    // Still true although the plugin will answer false: active is assumed until it reports.
    expect(lifecycle.isActive).toBe(true);
    fake.send(false);
    fake.send(true);
    // This late false must be dropped, since two changes have already been heard; applied, it
    // would make `heard` [false, true, false].
    fake.answerState();
    // One microtask turn is enough: the `getState` callback was queued first, so it has run before
    // the assertions.
    await Promise.resolve();
    expect(lifecycle.isActive).toBe(true);
    expect(heard).toEqual([false, true]);
    // `subscribe` and each `isActive` read go through the same start step, yet the plugin gets one
    // listener.
    expect(fake.plugin.addListener).toHaveBeenCalledTimes(1);
  });

  it('goes to the background when the plugin says so at start', async () => {
    const fake = fakePlugin(false);
    const lifecycle = new NativeAppLifecycle(fake.plugin);
    const heard: boolean[] = [];
    lifecycle.subscribe((active) => heard.push(active));
    fake.answerState();
    await vi.waitFor(() => expect(lifecycle.isActive).toBe(false));
    expect(heard).toEqual([false]);
  });
});
