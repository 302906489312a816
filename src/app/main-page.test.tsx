/*
 * Clicks the cells of the main page's bar and reads back the visible tab, the pictures and the
 * events heard on the bus, then checks the page's state object alone, without rendering. The app
 * objects are built anew before each test, and `recordTabEvents` listens on their event bus, so it
 * has to be called before the clicks it is to hear. Events arrive only after the click has been
 * handled, which is why the tests await `delivered` before they read the recorded list.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAppPage } from '../test-support/login-test-harness';
import { loadStrings } from '../i18n';
import {
  ScanTabSelectedEvent,
  ScanTabShownEvent,
  type EventBus,
  type Subscription,
} from '../services/state/event-bus';
import { buildTestObjects, type TestObjects } from '../test-support/test-objects';
import { MainPage } from './main-page';
import { MainPageState } from './main-page-state';

// The tab pages themselves are their own modules' business: stand-ins keep their code out.
vi.mock('./main-tabs', () => ({
  mainTabPages: ['scan', 'create', 'personal'].map((name) => () => <p>{name} tab</p>),
}));

beforeAll(() => {
  Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true, writable: true });
});

let objects: TestObjects;
let eventBus: EventBus;
beforeEach(() => {
  objects = buildTestObjects();
  eventBus = objects.eventBus;
});

/**
 * Filled by `recordTabEvents` and emptied after each test; `splice(0)` takes the entries out as it
 * hands them over, so none is cancelled a second time after the next test.
 */
const subscriptions: Subscription[] = [];
afterEach(() => {
  subscriptions.splice(0).forEach((s) => s.cancel());
});

function showMainPage() {
  renderAppPage(<MainPage />, new Map(), objects);
}

/**
 * Returns the live list, which goes on growing as events arrive. A switch to the scan tab adds
 * "shown:true" and then "selected"; a switch to another tab adds "shown:false" alone.
 */
function recordTabEvents(): string[] {
  const heard: string[] = [];
  subscriptions.push(
    eventBus.on(ScanTabShownEvent, (e) => heard.push(`shown:${e.isScanTab}`)),
    eventBus.on(ScanTabSelectedEvent, () => heard.push('selected')),
  );
  return heard;
}

/**
 * Resolves in a later timer turn, by which time the promise callbacks already queued have run too.
 */
const delivered = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The cells' accessible names in the English catalog, the tests' language. */
const cellNames = { scan: 'Scan', create: 'Create', personal: 'Settings' };

function cell(name: 'scan' | 'create' | 'personal') {
  return screen.getByRole('button', { name: cellNames[name] });
}

function picture(name: 'scan' | 'create' | 'personal'): string | null {
  return cell(name).querySelector('img')?.getAttribute('src') ?? null;
}

/**
 * The background is an inline style of the bar, the direct parent of the cells, so any of the
 * three cells would lead to it.
 */
function barPicture(): string {
  return cell('scan').parentElement?.style.backgroundImage ?? '';
}

/**
 * Relies on the inline `visibility` that the page view sets. With all three hidden the result is
 * undefined in spite of the `!`, and the comparison in the test fails.
 */
function shownTab(): number {
  return [0, 1, 2].filter(
    (i) => screen.getByTestId(`main-tab-${i}`).style.visibility !== 'hidden',
  )[0]!;
}

describe('MainPage', () => {
  it('starts on the scan tab with the black bar and fires nothing', async () => {
    // Recording starts before the page is rendered, so an event fired while it mounts would be
    // heard as well.
    const heard = recordTabEvents();
    showMainPage();
    await delivered();
    expect(shownTab()).toBe(0);
    expect(barPicture()).toContain('/menu_black_bar.png');
    expect([picture('scan'), picture('create'), picture('personal')]).toEqual([
      'images/menu_white_scan_tab.png',
      'images/tab_do_opacity_icon.png',
      'images/tab_personal_opacity_icon.png',
    ]);
    expect(heard).toEqual([]);
  });

  it('create from scan: page 1, white bar, black create icon, one hidden-scan event', async () => {
    showMainPage();
    const heard = recordTabEvents();
    fireEvent.click(cell('create'));
    // Still empty right after the click: this pins down that listeners are not called within the
    // tap itself.
    expect(heard).toEqual([]);
    await delivered();
    expect(heard).toEqual(['shown:false']);
    expect(shownTab()).toBe(1);
    expect(barPicture()).toContain('/menu_white_bar.png');
    expect([picture('scan'), picture('create'), picture('personal')]).toEqual([
      'images/menu_gray_scan_tab.png',
      'images/menu_black_do_tab.png',
      'images/menu_gray_personal_tab.png',
    ]);
  });

  it('personal, then scan: shown false; then shown true followed by selected', async () => {
    showMainPage();
    const heard = recordTabEvents();
    fireEvent.click(cell('personal'));
    await delivered();
    expect(shownTab()).toBe(2);
    expect(picture('personal')).toBe('images/menu_black_personal_tab.png');
    expect(picture('create')).toBe('images/menu_gray_do_tab.png');
    fireEvent.click(cell('scan'));
    await delivered();
    expect(heard).toEqual(['shown:false', 'shown:true', 'selected']);
    expect(shownTab()).toBe(0);
    expect(barPicture()).toContain('/menu_black_bar.png');
  });

  // A switch does not compare the new index with the current one, so two taps on scan give four
  // events and two taps on create give two.
  it('a tap on the tab already shown fires its events again', async () => {
    showMainPage();
    const heard = recordTabEvents();
    fireEvent.click(cell('scan'));
    fireEvent.click(cell('scan'));
    fireEvent.click(cell('create'));
    fireEvent.click(cell('create'));
    await delivered();
    expect(heard).toEqual([
      'shown:true',
      'selected',
      'shown:true',
      'selected',
      'shown:false',
      'shown:false',
    ]);
  });

  it('names the cells in the language of the app', () => {
    // Replaces the objects made before the test, and must come before the page is rendered.
    // `eventBus` still belongs to the earlier objects, which does no harm as nothing is recorded
    // here.
    objects = buildTestObjects({ strings: loadStrings({ languageCode: 'zh' }) });
    showMainPage();
    const names = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(names).toEqual(['扫一扫', '创建', '设置']);
  });

  it('keeps every tab mounted and ignores a horizontal swipe over the pages', async () => {
    showMainPage();
    const heard = recordTabEvents();
    const pages = screen.getByTestId('main-tab-0');
    // The same swipe, 280 pixels to the left, is sent once as pointer and once as touch events, so
    // a view that listened to either kind would move.
    fireEvent.pointerDown(pages, { clientX: 300, clientY: 400 });
    fireEvent.pointerMove(pages, { clientX: 20, clientY: 400 });
    fireEvent.pointerUp(pages, { clientX: 20, clientY: 400 });
    fireEvent.touchStart(pages, { touches: [{ clientX: 300, clientY: 400 }] });
    fireEvent.touchMove(pages, { touches: [{ clientX: 20, clientY: 400 }] });
    fireEvent.touchEnd(pages, { changedTouches: [{ clientX: 20, clientY: 400 }] });
    await delivered();
    expect(shownTab()).toBe(0);
    expect(heard).toEqual([]);
    expect(screen.getAllByTestId(/^main-tab-/)).toHaveLength(3);
  });
});

describe('MainPageState', () => {
  it('starts on page 0 with the three tabs and moves its controller on a switch', () => {
    const state = new MainPageState(eventBus);
    expect(state.selectedIndex).toBe(0);
    expect(state.pageController.page).toBe(0);
    expect(state.pages).toHaveLength(3);
    // One call has to move both values: the index picks the bar's pictures, the controller picks
    // the visible page.
    state.switchMainTab(2);
    expect([state.selectedIndex, state.pageController.page]).toEqual([2, 2]);
  });
});
