import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RemoteConfig, StartupConfig } from '../models';
import { PersonalCenterPage } from './personal-center-page';
import { renderPersonalPage, setMode, settle } from '../test-support/personal-test-harness';
import type { TestObjects } from '../test-support/test-objects';

/** The app-wide objects of the test, in the mode it set. */
let objects: TestObjects;

const device = vi.hoisted(() => ({
  ios: false,
  copyText: vi.fn((_text: string) => Promise.resolve()),
}));
vi.mock('../platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device')>()),
  isIOS: () => device.ios,
  isAndroid: () => !device.ios,
}));
vi.mock('../platform/device/clipboard', () => ({ copyText: device.copyText }));
const toast = vi.hoisted(() => vi.fn());

/** The app-wide objects in the mode of the test; their toasts go to `toast`. */
function objectsInMode(chinese: boolean): TestObjects {
  const made = setMode(chinese);
  vi.spyOn(made.toasts, 'show').mockImplementation(toast);
  return made;
}

const SUPPORT = 'help@example.com';

function storeConfig(complaintContent: string | undefined) {
  objects.appGlobals.startupConfig = new StartupConfig({
    configVo: new RemoteConfig({ complaintContent }),
  });
}

const rowTitles = () => screen.getAllByRole('button').map((button) => button.textContent ?? '');

beforeEach(() => {
  device.ios = false;
  device.copyText.mockReset().mockResolvedValue(undefined);
  toast.mockReset();
});

describe('PersonalCenterPage rows', () => {
  it.each([
    [
      'Android, Chinese mode',
      false,
      true,
      ['设置', '意见反馈', '联系我们', '协议信息', '账号信息'],
    ],
    [
      'Android, international mode',
      false,
      false,
      ['Settings', 'Feedback', 'Contact Us', 'Protocol Information', 'Account Information'],
    ],
    ['iOS, Chinese mode', true, true, ['设置', '意见反馈', '联系我们', '协议信息', '账号信息']],
    [
      'iOS, international mode',
      true,
      false,
      ['Settings', 'Feedback', 'Contact Us', 'Protocol Information'],
    ],
  ])('%s', (_label, ios, chinese, [title, ...rows]) => {
    device.ios = ios;
    objects = objectsInMode(chinese);
    renderPersonalPage(<PersonalCenterPage />, {}, objects);
    expect(screen.getByText(title!)).toBeTruthy();
    expect(rowTitles()).toEqual(rows);
  });

  it.each([
    [0, 'FeedbackPage'],
    [2, 'AgreementListPage'],
    [3, 'AccountInfoPage'],
  ])('row %i pushes "%s" without an argument', async (index, route) => {
    objects = objectsInMode(false);
    const harness = renderPersonalPage(<PersonalCenterPage />, {}, objects);
    fireEvent.click(screen.getAllByRole('button')[index]!);
    await settle();
    expect(harness.stack()).toEqual(['/', route]);
    expect(screen.getByText(route)).toBeTruthy();
  });

  it('with three rows (iOS, international mode) the rows keep their indices', async () => {
    device.ios = true;
    objects = objectsInMode(false);
    const harness = renderPersonalPage(<PersonalCenterPage />, {}, objects);
    fireEvent.click(screen.getByRole('button', { name: 'Protocol Information' }));
    await settle();
    expect(harness.stack()).toEqual(['/', 'AgreementListPage']);
  });
});

describe('contact-us sheet', () => {
  /** The sheet over the page, after storing a configuration with `address` (none: no config). */
  async function openSheet(address: string | null | undefined, chinese = false) {
    objects = objectsInMode(chinese);
    if (address !== null) storeConfig(address);
    const harness = renderPersonalPage(<PersonalCenterPage />, {}, objects);
    fireEvent.click(screen.getByRole('button', { name: chinese ? '联系我们' : 'Contact Us' }));
    await settle();
    return harness;
  }

  it('shows the service text and the configured address, in Chinese under the Chinese locale', async () => {
    const harness = await openSheet(SUPPORT, true);
    expect(harness.stack()).toEqual(['/', 'sheet']);
    expect(screen.getAllByText('联系我们')).toHaveLength(2);
    expect(screen.getByText(/工作时间|客服/)).toBeTruthy();
    expect(screen.getByTestId('support-email').textContent).toBe(`邮箱：${SUPPORT}`);
    expect(screen.getByRole('button', { name: '复制邮箱' })).toBeTruthy();
  });

  it('"Copy E-mail" copies exactly the address, then "Copy success" and the sheet closes', async () => {
    const harness = await openSheet(SUPPORT);
    const copy = screen.getByRole('button', { name: 'Copy E-mail' });
    fireEvent.click(copy);
    fireEvent.click(copy);
    await settle();
    expect(device.copyText.mock.calls).toEqual([[SUPPORT]]);
    expect(toast.mock.calls).toEqual([['Copy success']]);
    expect(harness.stack()).toEqual(['/']);
  });

  it('a clipboard that refuses says so, and the sheet still closes', async () => {
    device.copyText.mockRejectedValue(new Error('not allowed'));
    const harness = await openSheet(SUPPORT);
    fireEvent.click(screen.getByRole('button', { name: 'Copy E-mail' }));
    await settle();
    expect(toast.mock.calls).toEqual([['Copy failed']]);
    expect(harness.stack()).toEqual(['/']);
  });

  it.each([
    ['no stored configuration', null],
    ['a configuration without the address', undefined],
  ])(
    'with %s the line is empty and the button copies nothing but closes',
    async (_case, address) => {
      const harness = await openSheet(address);
      expect(screen.getByTestId('support-email').textContent).toBe('E-mail：');
      fireEvent.click(screen.getByRole('button', { name: 'Copy E-mail' }));
      await settle();
      expect(device.copyText).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(harness.stack()).toEqual(['/']);
    },
  );

  it('closes itself, not a route opened above it while the copy was under way', async () => {
    let finishCopy = () => {};
    device.copyText.mockReturnValue(new Promise<void>((resolve) => (finishCopy = resolve)));
    const harness = await openSheet(SUPPORT);
    fireEvent.click(screen.getByRole('button', { name: 'Copy E-mail' }));
    act(() => void harness.navigator.pushNamed('FeedbackPage'));
    finishCopy();
    await settle();
    expect(harness.stack()).toEqual(['/', 'FeedbackPage']);
  });

  it('the back key closes it without copying', async () => {
    const harness = await openSheet(SUPPORT);
    await act(() => harness.navigator.maybePop());
    expect(harness.stack()).toEqual(['/']);
    expect(device.copyText).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});
