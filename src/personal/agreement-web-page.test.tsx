import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { AppStrings, AppStringsToken, loadStrings } from '../i18n';
import type { BuildContext, Navigator } from '../platform/router';
import { AppServicesToken } from '../services/app-services';
import { buildTestObjects } from '../test-support/test-objects';
import { AgreementWebPage, agreementTitle, agreementUrl } from './agreement-web-page';

const flags = vi.hoisted(() => ({ ios: false }));
vi.mock('../platform/device', () => ({ isIOS: () => flags.ios }));

const maybePop = vi.fn(() => Promise.resolve(true));
const context = {
  navigator: { maybePop } as unknown as Navigator,
  route: { id: 2, kind: 'page', settings: {}, isActive: true },
  mounted: true,
  read: (token: unknown) => {
    if (token === AppStringsToken) return new AppStrings();
    if (token === AppServicesToken) return buildTestObjects({ localeName: 'zh' });
    throw new Error('nothing provided');
  },
  maybeRead: () => undefined,
} as unknown as BuildContext;
vi.mock('../platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/router')>()),
  useBuildContext: () => context,
}));

const settings = buildTestObjects().settings;
const u = settings.agreementUrls;

beforeEach(() => {
  flags.ios = false;
});

describe('agreementTitle', () => {
  it.each([
    [0, 'Terms of services', '用户协议'],
    [1, 'Privacy Policy', '隐私政策'],
    [2, '个人信息清单', '个人信息清单'],
    [3, '第三方信息共享清单及SDK', '第三方信息共享清单及SDK'],
    [4, '儿童隐私政策', '儿童隐私政策'],
    [5, '', ''],
    [-1, '', ''],
  ])('kind %i: "%s" in English, "%s" in Chinese', (kind, en, zh) => {
    expect(agreementTitle(kind, new AppStrings())).toBe(en);
    expect(agreementTitle(kind, loadStrings({ languageCode: 'zh' }))).toBe(zh);
  });
});

describe('agreementUrl', () => {
  it.each([
    //kind, iOS Chinese, iOS international, Android (both modes)
    [0, u.userAgreementUrlZh, u.userAgreementUrlEn, u.userAgreementUrlZh],
    [1, u.privacyPolicyUrlZh, u.privacyPolicyUrlEn, u.privacyPolicyUrlAndroid],
    [2, u.personalInfoListUrl, u.personalInfoListUrl, u.personalInfoListUrl],
    [3, u.thirdPartySharingListUrl, u.thirdPartySharingListUrl, u.thirdPartySharingListUrl],
    [4, u.childrenPrivacyPolicyUrl, u.childrenPrivacyPolicyUrl, u.childrenPrivacyPolicyUrl],
    [5, '', '', ''],
    [-1, '', '', ''],
  ])('kind %i', (kind, iosZh, iosEn, android) => {
    const urlFor = (ios: boolean, chinese: boolean) => {
      flags.ios = ios;
      const appGlobals = buildTestObjects({ localeName: chinese ? 'zh' : 'en_US' }).appGlobals;
      return agreementUrl(kind, { settings, appGlobals });
    };
    expect(urlFor(true, true)).toBe(iosZh);
    expect(urlFor(true, false)).toBe(iosEn);
    expect(urlFor(false, true)).toBe(android);
    expect(urlFor(false, false)).toBe(android);
  });
});

describe('AgreementWebPage', () => {
  it('shows the title over the agreement in the web view; back closes the page', () => {
    const { container } = render(<AgreementWebPage kind={1} />);
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(u.privacyPolicyUrlAndroid);
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    expect(maybePop).toHaveBeenCalled();
  });

  it('shows an empty view for a kind that names no agreement', () => {
    const { container } = render(<AgreementWebPage kind={7} />);
    expect(container.querySelector('iframe')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeTruthy();
  });
});
