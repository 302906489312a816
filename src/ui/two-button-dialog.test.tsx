/*
 * Checks the confirmation dialog's two buttons, its layout with and without a message, and the
 * bottom sheet that carries it. The navigator is a fake that records calls and leaves the rendered
 * dialog in place, so buttons can still be tapped after a close. The window is 414 wide, which
 * makes the scale factor 414 / 375 = 1.104 and lets a length that was not scaled show up as a
 * wrong number.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BottomSheetOptions, BuildContext } from '../platform/router';
import { fakeContext } from '../test-support/test-context';
import {
  TwoButtonDialog,
  showTwoButtonSheet,
  type TwoButtonDialogProps,
} from './two-button-dialog';

let context: BuildContext;
vi.mock('../platform/router', () => ({ useBuildContext: () => context }));

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 414, configurable: true, writable: true });
});

beforeEach(() => {
  context = fakeContext({ kind: 'sheet' });
});

/**
 * Each call makes a new `onAction` spy, so a test that inspects it must keep the object it
 * rendered with. Overrides are spread last and win.
 */
function props(overrides: Partial<TwoButtonDialogProps> = {}): TwoButtonDialogProps {
  return {
    title: 'Log out',
    message: 'Are you sure?',
    actionLabel: 'Exit',
    cancelLabel: 'Cancel',
    onAction: vi.fn(),
    ...overrides,
  };
}

describe('TwoButtonDialog', () => {
  it('the action button runs the action, then closes the dialog', () => {
    const calls: string[] = [];
    // Logging both calls into one array is what proves their order; two separate spies would only
    // show that each had run.
    vi.mocked(context.navigator.removeRoute).mockImplementation((route) => {
      calls.push(route === context.route ? 'close own route' : 'close another route');
      return true;
    });
    render(<TwoButtonDialog {...props({ onAction: () => calls.push('action') })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    expect(calls).toEqual(['action', 'close own route']);
    expect(screen.getByText('Exit').style.color).toBe('rgb(153, 153, 153)');
  });

  it('the cancel button only closes the dialog', () => {
    const p = props();
    render(<TwoButtonDialog {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onAction).not.toHaveBeenCalled();
    expect(context.navigator.removeRoute).toHaveBeenCalledWith(context.route);
  });

  it('a second tap neither runs the action again nor closes anything but its own route', () => {
    const p = props();
    render(<TwoButtonDialog {...p} />);
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    // The dialog is still mounted here, so this tap reaches the handler, which returns early
    // because the first tap set its `closed` flag.
    fireEvent.click(screen.getByRole('button', { name: 'Exit' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(p.onAction).toHaveBeenCalledOnce();
    const closed = vi.mocked(context.navigator.removeRoute).mock.calls.map(([route]) => route);
    // Cancel does not look at that flag, so removeRoute is called again; this is harmless to other
    // routes because it names the dialog's own route rather than the topmost one.
    expect(closed.every((route) => route === context.route)).toBe(true);
    expect(context.navigator.pop).not.toHaveBeenCalled();
  });

  it('with an empty message shows title and buttons, 51 scaled below the title', () => {
    render(<TwoButtonDialog {...props({ message: '' })} />);
    const title = screen.getByText('Log out');
    expect(title.style.fontSize).toBe('20px');
    // Up from the button to its half-width box, then to the row that holds both halves.
    const row = screen.getByRole('button', { name: 'Exit' }).parentElement?.parentElement;
    expect(title.nextElementSibling).toBe(row);
    // 51 * 1.104 = 56.304 for the margin and 23 * 1.104 = 25.392 for the gap, both unrounded.
    expect(row?.style.marginTop).toBe('56.304px');
    expect(row?.style.gap).toBe('25.392px');
  });

  it('shows the message in grey between title and buttons', () => {
    render(<TwoButtonDialog {...props()} />);
    const message = screen.getByText('Are you sure?');
    expect(message.style.color).toBe('rgb(153, 153, 153)');
    // The margin belongs to the wrapper around the message: 20 * 1.104 = 22.08.
    expect(message.parentElement?.style.marginTop).toBe('22.08px');
  });
});

describe('showTwoButtonSheet', () => {
  it('opens the dialog in a bottom sheet of the given navigator', async () => {
    const guard = () => true;
    await showTwoButtonSheet(context, props(), { onWillPop: guard });
    const show = vi.mocked(context.navigator.showModalBottomSheet);
    expect(show).toHaveBeenCalledOnce();
    const options = show.mock.calls[0]?.[0] as BottomSheetOptions;
    expect(options.onWillPop).toBe(guard);
    // The fake navigator does not mount the sheet, so its content is built and rendered by hand.
    render(options.build(context) as ReactElement);
    expect(screen.getByRole('button', { name: 'Exit' })).toBeTruthy();
  });
});
