/*
 * Renders the protocol list page in Chinese and international mode and checks its rows, the page a
 * tap opens and what a tap asks of the native channel. Each test sets the mode, points the
 * `invokeMethod` of the resulting objects at one shared mock and renders with those same objects.
 * After a tap it awaits `settle()` before reading the navigation stack or the mock's calls.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProtocolListPage } from './protocol-list-page';
import { renderPersonalPage, setMode, settle } from '../test-support/personal-test-harness';
import type { TestObjects } from '../test-support/test-objects';

/** The app-wide objects of the test, in the mode it set. */
let objects: TestObjects;

const channel = vi.hoisted(() => ({
  invokeMethod: vi.fn((_method: string): Promise<unknown> => Promise.resolve()),
}));

/** Each row as "title | right side", the right side being "→" for the arrow. */
function rows(): string[] {
  // The name pattern `/./` keeps only buttons with a non-empty accessible name; returning an empty
  // array drops the back button from the flattened list.
  return screen.getAllByRole('button', { name: /./ }).flatMap((button) => {
    if (button.getAttribute('aria-label') === 'back') return [];
    const arrow = button.querySelector('img[src="images/right_access.png"]');
    // Relies on the order of the spans: title first, right side second. With an arrow the second
    // is ignored, so "Version" and "v1.0.0" give "Version | v1.0.0".
    const [title, right] = [...button.querySelectorAll('span')].map((s) => s.textContent);
    return [`${title} | ${arrow ? '→' : right}`];
  });
}

/**
 * Anchored at the start only, since the button's name may go on after the title. The title enters
 * the pattern unescaped, so it must hold no regex characters.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

beforeEach(() => {
  // `mockReset` also drops an implementation set by a test, so a rejecting answer does not reach
  // the next one.
  channel.invokeMethod.mockReset().mockResolvedValue(undefined);
});

describe('ProtocolListPage', () => {
  it.each([
    [
      'Chinese mode',
      true,
      [
        '用户协议 | →',
        '隐私政策 | →',
        '个人信息清单 | →',
        '第三方信息共享清单及SDK目录 | →',
        '儿童隐私政策 | →',
        '权限管理 | →',
        '版本信息 | v1.0.0',
      ],
    ],
    [
      'international mode',
      false,
      ['Terms of services | →', 'Privacy Policy | →', 'Version | v1.0.0'],
    ],
  ])('%s: the rows, the version on the last', (_mode, chinese, expected) => {
    objects = setMode(chinese);
    vi.spyOn(objects.channel, 'invokeMethod').mockImplementation(channel.invokeMethod);
    renderPersonalPage(<ProtocolListPage />, {}, objects);
    expect(screen.getByText(chinese ? '协议信息' : 'Protocol Information')).toBeTruthy();
    expect(rows()).toEqual(expected);
  });

  it.each([
    [true, '用户协议', 0],
    [true, '隐私政策', 1],
    [true, '个人信息清单', 2],
    [true, '第三方信息共享清单及SDK目录', 3],
    [true, '儿童隐私政策', 4],
    [false, 'Terms of services', 0],
    [false, 'Privacy Policy', 1],
  ])('Chinese mode %s: "%s" opens the agreement of kind %i', async (chinese, title, kind) => {
    objects = setMode(chinese);
    vi.spyOn(objects.channel, 'invokeMethod').mockImplementation(channel.invokeMethod);
    const harness = renderPersonalPage(<ProtocolListPage />, {}, objects);
    fireEvent.click(rowButton(title));
    await settle();
    expect(harness.stack()).toEqual(['/', 'WebPlacePageRoute']);
    // The stack looks the same for every agreement; only this text tells that the right kind was
    // passed.
    expect(screen.getByText(`WebPlacePageRoute ${kind}`)).toBeTruthy();
  });

  it.each([
    [true, '版本信息'],
    [false, 'Version'],
  ])('Chinese mode %s: the version row does nothing', async (chinese, title) => {
    objects = setMode(chinese);
    vi.spyOn(objects.channel, 'invokeMethod').mockImplementation(channel.invokeMethod);
    const harness = renderPersonalPage(<ProtocolListPage />, {}, objects);
    fireEvent.click(rowButton(title));
    await settle();
    expect(harness.stack()).toEqual(['/']);
    expect(channel.invokeMethod).not.toHaveBeenCalled();
  });

  it.each([
    ['answers', () => Promise.resolve('ignored')],
    ['fails', () => Promise.reject(new Error('no such method'))],
  ])('"权限管理" asks the native side and opens no page when it %s', async (_case, answer) => {
    channel.invokeMethod.mockImplementation(answer);
    objects = setMode(true);
    vi.spyOn(objects.channel, 'invokeMethod').mockImplementation(channel.invokeMethod);
    const harness = renderPersonalPage(<ProtocolListPage />, {}, objects);
    fireEvent.click(rowButton('权限管理'));
    await settle();
    // Comparing the whole list proves a single call and that it carries no arguments beyond the
    // method name.
    expect(channel.invokeMethod.mock.calls).toEqual([['scan_qrcode_permission_item']]);
    expect(harness.stack()).toEqual(['/']);
  });
});
