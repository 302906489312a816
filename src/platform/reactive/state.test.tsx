/*
 * Exercises the reactive layer in two groups: state holders on their own, then providers and view
 * states mounted with the testing library. Holder deliveries are queued as microtasks, so those
 * tests yield once before they look at what arrived. The view tests wrap changes in `act`, so that
 * React has redrawn before the assertions, and log lifecycle calls in arrays local to the test.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { StateHolder } from './state-holder';
import { Provide, Token, useProviders } from './providers';
import { useHolderValue } from './hooks';
import { ViewState } from './view-state';
import { useViewState } from './use-view-state';

describe('StateHolder', () => {
  it('delivers after the setting call returns, in set order, to subscribers present at the set', async () => {
    const holder = new StateHolder('a');
    const seen: string[] = [];
    holder.subscribe((s) => seen.push(`first:${s}`));
    holder.set('b');
    holder.subscribe((s) => seen.push(`late:${s}`));
    holder.set('c');
    expect(seen).toEqual([]);
    expect(holder.value).toBe('c');
    // Both deliveries were queued before this await, so one turn drains them: `b` goes to the one
    // listener present at its set, `c` to the two present at its own.
    await Promise.resolve();
    expect(seen).toEqual(['first:b', 'first:c', 'late:c']);
  });

  it('does not deliver the identical value twice, but does deliver an equal new object', async () => {
    const first = { kind: 'LoggedIn' };
    const holder = new StateHolder<object>(first);
    const seen: object[] = [];
    holder.subscribe((s) => seen.push(s));
    holder.set(first);
    // Same content but another reference, so `Object.is` lets the set through. `toEqual` could not
    // tell the two objects apart, which is why `toBe` follows.
    const second = { kind: 'LoggedIn' };
    holder.set(second);
    await Promise.resolve();
    expect(seen).toEqual([second]);
    expect(seen[0]).toBe(second);
  });

  it('stops delivering to a listener removed before the delivery and refuses sets once closed', async () => {
    const holder = new StateHolder(0);
    const seen: number[] = [];
    const stop = holder.subscribe((s) => seen.push(s));
    holder.set(1);
    // The set of 1 has already copied this listener into its targets; the delivery checks the live
    // set again and skips it.
    stop();
    await Promise.resolve();
    expect(seen).toEqual([]);
    holder.close();
    expect(() => holder.set(2)).toThrow();
  });
});

describe('providers and views', () => {
  const Count = new Token<StateHolder<number>>('Count');

  function Reader() {
    const holder = useProviders().read(Count);
    return <span>value {useHolderValue(holder)}</span>;
  }

  it('finds the nearest provided holder and rebuilds on its states', async () => {
    const outer = new StateHolder(1);
    const inner = new StateHolder(2);
    render(
      <Provide token={Count} value={outer}>
        <Provide token={Count} value={inner}>
          <Reader />
        </Provide>
      </Provide>,
    );
    expect(screen.getByText('value 2')).toBeTruthy();
    // The async form of `act` lets the queued delivery run before it finishes; a synchronous one
    // would return with the span still showing 2.
    await act(async () => inner.set(5));
    expect(screen.getByText('value 5')).toBeTruthy();
  });

  it('fails loudly when nothing provides the token', () => {
    function Lonely() {
      useProviders().read(Count);
      return null;
    }
    expect(() => render(<Lonely />)).toThrow(/nothing provides Count/);
  });

  it('runs initState once on mount, dispose on unmount, and ignores setState after dispose', async () => {
    const log: string[] = [];
    class Page extends ViewState {
      clicks = 0;
      override initState() {
        log.push('init');
      }
      override dispose() {
        log.push('dispose');
      }
    }
    let page: Page | undefined;
    function View() {
      const state = useViewState(() => new Page());
      page = state;
      return <span>clicks {state.clicks}</span>;
    }
    const { unmount, rerender } = render(<View />);
    // Rebuilding must not log a second `init`: the state object is kept, and the mount effect
    // depends on that object alone.
    rerender(<View />);
    await act(async () => page!.setState(() => (page!.clicks = 3)));
    expect(screen.getByText('clicks 3')).toBeTruthy();
    unmount();
    expect(page!.mounted).toBe(false);
    // The change still runs, so `clicks` becomes 4, but no rebuild is asked for because `detach`
    // has cleared the mounted flag.
    page!.setState(() => (page!.clicks = 4));
    expect(log).toEqual(['init', 'dispose']);
  });

  it('aborts the signal of a mount when it ends, before dispose, and gives a new mount a fresh one', () => {
    const seen: { signal: AbortSignal; abortedAtDispose?: boolean }[] = [];
    class Page extends ViewState {
      override initState() {
        seen.push({ signal: this.signal });
      }
      override dispose() {
        // Each `initState` pushes one entry, so the last one belongs to the mount now ending.
        const last = seen.at(-1);
        if (last) last.abortedAtDispose = this.signal.aborted;
      }
    }
    function View() {
      useViewState(() => new Page());
      return null;
    }
    // Strict mode mounts, unmounts and mounts again the same state object.
    const { unmount } = render(
      <StrictMode>
        <View />
      </StrictMode>,
    );
    // One `Page` went through two mounts. The cleanup between them aborted the first controller,
    // and `attach` made a new one because it found the old one aborted.
    expect(seen).toHaveLength(2);
    const [first, second] = seen;
    expect(first?.signal.aborted).toBe(true);
    expect(first?.abortedAtDispose).toBe(true);
    expect(second?.signal).not.toBe(first?.signal);
    expect(second?.signal.aborted).toBe(false);
    unmount();
    expect(second?.signal.aborted).toBe(true);
    expect(second?.abortedAtDispose).toBe(true);
  });

  it('hands the context over after the build: init sees it, a rebuild with a new one replaces it', () => {
    const seen: string[] = [];
    class Page extends ViewState<string> {
      override initState() {
        seen.push(`init ${this.context}`);
      }
    }
    let page: Page | undefined;
    function View({ name }: { name: string }) {
      const state = useViewState(() => new Page(), name);
      page = state;
      return null;
    }
    const { rerender } = render(<View name="first" />);
    // The context is written in a layout effect, which runs before the passive effect that calls
    // `initState`.
    expect(seen).toEqual(['init first']);
    rerender(<View name="second" />);
    expect(page?.context).toBe('second');
  });
});
