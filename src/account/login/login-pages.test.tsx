import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { UserInfo } from '../../models';
import { IconGlyph, LoadingOverlay } from '../../platform/overlay';
import type { ProviderReader } from '../../platform/reactive';
import { EmptyData } from '../../services/net/api-client';
import { LoggedIn, type LoginStateHolder } from '../../services/state/login-state';
import { GoogleLoginPage } from './google-login-page';
import { renderLoginPage as renderWith, settle } from '../../test-support/login-test-harness';
import { buildTestObjects, type TestObjects } from '../../test-support/test-objects';
import { AppleLoginPage, OneKeyLoginPage } from './one-key-login-page';
import { VariousLoginPage } from './various-login-page';

const mocks = vi.hoisted(() => ({
  chinese: true,
  showToast: vi.fn(),
  initApp: vi.fn(
    (_context: ProviderReader, _signal?: AbortSignal): Promise<boolean> => new Promise(() => {}),
  ),
  post: vi.fn((_path: string, _data?: Record<string, unknown>): Promise<unknown> =>
    Promise.resolve(null),
  ),
  invokeMethod: vi.fn((_method: string): Promise<unknown> => Promise.resolve('')),
  onLoggedIn: vi.fn((holder: LoginStateHolder, user: UserInfo) => {
    objects.appGlobals.user = user;
    holder.set(new LoggedIn());
    return Promise.resolve();
  }),
}));
vi.mock('../../services/net/init-app', () => ({ initApp: mocks.initApp }));
vi.mock('../../platform/intl', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/intl')>()),
  currentLocaleName: () => (mocks.chinese ? 'zh' : 'en_US'),
}));

const TERMS_REFUSED =
  '请先阅读并同意《用户协议》、《隐私政策》、《个人信息清单》、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';
const ONE_KEY_TERMS_REFUSED =
  '请阅读并同意《用户协议》 、《隐私政策》 、《个人信息清单》 、《第三方信息共享清单及SDK目录》以及《儿童隐私政策》';

const tickBox = () => screen.getByRole('checkbox', { name: '同意协议' });
const reminder = () => screen.getByText('别忘了勾选哦~').parentElement!;
const wordPicture = () => screen.getByRole<HTMLImageElement>('img', { name: '二维码' });

let iconToast: MockInstance<typeof LoadingOverlay.prototype.showIconToast>;

/** The app-wide objects of the page last rendered. */
let objects: TestObjects;

/**
 * Renders `page` over app-wide objects made in the mode of the moment (`mocks.chinese`, or
 * `shared` when given), whose requests, native calls and logins the mocks answer.
 */
function renderLoginPage(page: ReactNode, shared?: TestObjects) {
  objects = shared ?? buildTestObjects({ localeName: mocks.chinese ? 'zh' : 'en_US' });
  vi.spyOn(objects.client, 'postData').mockImplementation(mocks.post);
  vi.spyOn(objects.channel, 'invokeMethod').mockImplementation(mocks.invokeMethod);
  vi.spyOn(objects.session, 'onLoggedIn').mockImplementation(mocks.onLoggedIn);
  vi.spyOn(objects.toasts, 'show').mockImplementation(mocks.showToast);
  return renderWith(page, objects);
}

beforeEach(() => {
  mocks.chinese = true;
  objects = buildTestObjects();
  iconToast = vi.spyOn(LoadingOverlay.prototype, 'showIconToast');
});

afterEach(() => {
  vi.clearAllMocks();
});

it('the refusal texts have 57 and 59 characters', () => {
  expect(TERMS_REFUSED).toHaveLength(57);
  expect(ONE_KEY_TERMS_REFUSED).toHaveLength(59);
});

describe.each([
  ['OneKeyLoginPage', () => <OneKeyLoginPage />, '一键登录'],
  ['AppleLoginPage', () => <AppleLoginPage />, '一键登录'],
  ['VariousLoginPage', () => <VariousLoginPage />, '手机号登录'],
])('%s', (name, page, buttonName) => {
  it('starts unticked with the reminder, and comes back to it after two ticks', () => {
    renderLoginPage(page());
    const look = () => [
      tickBox().getAttribute('aria-checked'),
      tickBox().querySelector('img')!.getAttribute('src'),
      reminder().style.visibility,
    ];
    expect(look()).toEqual(['false', 'images/app_terms_unagree.png', '']);
    fireEvent.click(tickBox());
    expect(look()).toEqual(['true', 'images/app_terms_agree.png', 'hidden']);
    fireEvent.click(tickBox());
    fireEvent.click(tickBox());
    fireEvent.click(tickBox());
    expect(look()).toEqual(['false', 'images/app_terms_unagree.png', '']);
  });

  it('shows the agreement sentence whose titles open the agreements', () => {
    const harness = renderLoginPage(page());
    const links = screen.getAllByRole('link');
    expect(links.map((l) => l.textContent)).toEqual([
      '《用户协议》',
      '《隐私政策》',
      '《个人信息清单》',
      '《第三方信息共享清单及SDK目录》',
      '《儿童隐私政策》',
    ]);
    fireEvent.click(links[3]!);
    expect(harness.routeNames()).toEqual(['/', 'WebPlacePageRoute']);
    expect(screen.getByText('agreement 3')).toBeTruthy();
  });

  it('does nothing but refuse while the box is not ticked', async () => {
    const harness = renderLoginPage(page());
    fireEvent.click(screen.getByRole('button', { name: buttonName }));
    await settle();
    expect(mocks.initApp).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['/']);
    if (name === 'OneKeyLoginPage') {
      expect(iconToast).toHaveBeenCalledWith(IconGlyph.notice, ONE_KEY_TERMS_REFUSED);
      expect(mocks.showToast).not.toHaveBeenCalled();
    } else {
      expect(mocks.showToast).toHaveBeenCalledWith(TERMS_REFUSED);
      expect(iconToast).not.toHaveBeenCalled();
    }
  });
});

describe('the word picture', () => {
  it.each([
    ['OneKeyLoginPage', () => <OneKeyLoginPage />, true, 'images/splash_launch_word.png'],
    ['OneKeyLoginPage', () => <OneKeyLoginPage />, false, 'images/splash_launch_word.png'],
    ['AppleLoginPage', () => <AppleLoginPage />, false, 'images/qr_code_generation.png'],
    ['VariousLoginPage', () => <VariousLoginPage />, false, 'images/qr_code_generation.png'],
    ['GoogleLoginPage', () => <GoogleLoginPage />, true, 'images/splash_launch_word.png'],
  ])('%s, Chinese mode %s: %s at its own size', (_name, page, chinese, src) => {
    mocks.chinese = chinese;
    renderLoginPage(page());
    expect(wordPicture().getAttribute('src')).toBe(src);
    const name = src.slice('images/'.length);
    expect(wordPicture().getAttribute('srcset')).toBe(
      `images/1x/${name} 1x, images/2x/${name} 2x, ${src} 3x`,
    );
  });
});

describe('OneKeyLoginPage, ticked', () => {
  it('masks the page clearly and leaves the login to initApp and the login state', async () => {
    const show = vi.spyOn(LoadingOverlay.prototype, 'show');
    const harness = renderLoginPage(<OneKeyLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    expect(show).toHaveBeenCalledWith({ maskType: 'clear' });
    expect(mocks.initApp).toHaveBeenCalledOnce();
    const [context] = mocks.initApp.mock.calls[0]!;
    expect(context.read).toBeTypeOf('function');
    expect(screen.getByTestId('loading-mask').style.background).toBe('transparent');
    await act(async () => {
      await mocks.onLoggedIn(harness.loginState, new UserInfo());
    });
    await settle();
    expect(harness.routeNames()).toEqual(['MainRoute']);
    expect(screen.getByText('main page')).toBeTruthy();
  });

  it('takes the mask away when initApp ends without the configuration', async () => {
    mocks.initApp.mockResolvedValueOnce(false);
    const harness = renderLoginPage(<OneKeyLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    expect(harness.routeNames()).toEqual(['/']);
    expect(tickBox().getAttribute('aria-checked')).toBe('true');
  });

  it('a tap while its initApp still runs waits for it instead of starting another', async () => {
    let finish: (ready: boolean) => void = () => {};
    mocks.initApp.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderLoginPage(<OneKeyLoginPage />);
    fireEvent.click(tickBox());
    const oneKey = screen.getByRole('button', { name: '一键登录' });
    fireEvent.click(oneKey);
    objects.loading.dismiss();
    fireEvent.click(oneKey);
    expect(mocks.initApp).toHaveBeenCalledOnce();
    await act(async () => finish(false));
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    fireEvent.click(oneKey);
    expect(mocks.initApp).toHaveBeenCalledTimes(2);
  });

  it('ends its initApp when the page goes', async () => {
    const harness = renderLoginPage(<OneKeyLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    const signal = mocks.initApp.mock.calls[0]![1];
    expect(signal?.aborted).toBe(false);
    await act(async () => {
      void harness.navigator.pushNamedAndRemoveUntil('MainRoute', () => false);
    });
    await settle();
    expect(signal?.aborted).toBe(true);
  });

  it('keeps its context to itself', () => {
    renderLoginPage(<VariousLoginPage />);
    const holder = objects.appContextHolder;
    const kept = holder.context;
    renderLoginPage(<OneKeyLoginPage />, objects);
    expect(holder.context).toBe(kept);
  });
});

describe('AppleLoginPage, ticked', () => {
  it('goes home with the configuration user once initApp is done', async () => {
    const user = new UserInfo();
    mocks.initApp.mockImplementationOnce(() => {
      objects.appGlobals.user = user;
      return Promise.resolve(true);
    });
    const show = vi.spyOn(LoadingOverlay.prototype, 'show');
    const harness = renderLoginPage(<AppleLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await settle();
    expect(show).not.toHaveBeenCalled();
    expect(mocks.onLoggedIn).toHaveBeenCalledWith(harness.loginState, user);
    expect(harness.routeNames()).toEqual(['MainRoute']);
  });

  it.each([
    ['initApp answers false', false],
    ['the configuration has no user', true],
  ])('stays when %s', async (_case, ready) => {
    mocks.initApp.mockResolvedValueOnce(ready);
    const harness = renderLoginPage(<AppleLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '一键登录' }));
    await settle();
    expect(mocks.onLoggedIn).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['/']);
  });
});

describe('VariousLoginPage, ticked', () => {
  function openSheet() {
    const harness = renderLoginPage(<VariousLoginPage />);
    fireEvent.click(tickBox());
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    return harness;
  }

  it('opens the phone login sheet at the bottom; the back key closes it', async () => {
    const harness = openSheet();
    expect(screen.getByText('使用手机号登录')).toBeTruthy();
    expect(harness.navigator.routes.map((r) => r.kind)).toEqual(['page', 'dialog']);
    const barrier = screen.getByTestId('modal-barrier');
    expect(barrier.style.justifyContent).toBe('flex-end');
    expect(barrier.style.padding).toBe('0px');
    await act(() => harness.navigator.maybePop());
    expect(screen.queryByText('使用手机号登录')).toBeNull();
    expect(tickBox().getAttribute('aria-checked')).toBe('true');
  });

  it('closes the sheet on a tap above it', () => {
    openSheet();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.queryByText('使用手机号登录')).toBeNull();
  });

  it('opens a fresh sheet after one closed during a countdown', async () => {
    const harness = openSheet();
    const phone = () => screen.getByPlaceholderText<HTMLInputElement>('请输入手机号');
    phone().focus();
    fireEvent.change(phone(), { target: { value: '13800138000' } });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    await act(() => harness.navigator.maybePop());
    fireEvent.click(screen.getByRole('button', { name: '手机号登录' }));
    expect(phone().value).toBe('');
    fireEvent.change(phone(), { target: { value: '13800138000' } });
    await settle();
    const button = screen.getByRole<HTMLButtonElement>('button', { name: '获取验证码' });
    expect(button.disabled).toBe(false);
  });

  it('goes home through openHome when the sheet logs in, the sheet going too', async () => {
    const harness = openSheet();
    await act(async () => {
      await mocks.onLoggedIn(harness.loginState, new UserInfo());
    });
    await settle();
    expect(harness.routeNames()).toEqual(['MainRoute']);
  });
});

describe('GoogleLoginPage', () => {
  const signIn = () =>
    fireEvent.click(screen.getByRole('button', { name: 'CONTINUE WITH GOOGLE' }));

  it('sends nothing when the sign-in is cancelled', async () => {
    const show = vi.spyOn(LoadingOverlay.prototype, 'show');
    renderLoginPage(<GoogleLoginPage />);
    signIn();
    expect(show).toHaveBeenCalledWith();
    await settle();
    expect(mocks.invokeMethod).toHaveBeenCalledWith('scan_qrcode_google_login');
    expect(mocks.post).not.toHaveBeenCalled();
    expect(objects.loading.isShowing).toBe(false);
  });

  it('exchanges the token for the user and goes home', async () => {
    mocks.invokeMethod.mockResolvedValueOnce('google-token');
    mocks.post.mockResolvedValueOnce({ userVo: { userId: 3 }, userTokenVo: { token: 'x' } });
    const harness = renderLoginPage(<GoogleLoginPage />);
    signIn();
    await settle();
    expect(mocks.post).toHaveBeenCalledExactlyOnceWith('/tool/user/login', {
      google: 'google-token',
    });
    const user = mocks.onLoggedIn.mock.calls[0]![1];
    expect([user.userId, user.token]).toEqual([3, 'x']);
    expect(harness.routeNames()).toEqual(['MainRoute']);
    expect(objects.loading.isShowing).toBe(false);
  });

  it.each([
    ['the native sign-in fails', () => mocks.invokeMethod.mockRejectedValueOnce(new Error('no'))],
    [
      'the request gets no reply',
      () => {
        mocks.invokeMethod.mockResolvedValueOnce('google-token');
        mocks.post.mockRejectedValueOnce(new Error('Network Error'));
      },
    ],
    [
      'the server refuses',
      () => {
        mocks.invokeMethod.mockResolvedValueOnce('google-token');
        mocks.post.mockResolvedValueOnce(new EmptyData());
      },
    ],
    [
      'a success reply holds no user ({})',
      () => {
        mocks.invokeMethod.mockResolvedValueOnce('google-token');
        mocks.post.mockResolvedValueOnce({});
      },
    ],
  ])('stays usable without a message when %s', async (_case, arrange) => {
    arrange();
    const harness = renderLoginPage(<GoogleLoginPage />);
    signIn();
    await settle();
    expect(objects.loading.isShowing).toBe(false);
    expect(mocks.onLoggedIn).not.toHaveBeenCalled();
    expect(mocks.showToast).not.toHaveBeenCalled();
    expect(harness.routeNames()).toEqual(['/']);
  });

  it('a login reply that comes after the page has gone still ends on the main page', async () => {
    mocks.invokeMethod.mockResolvedValueOnce('google-token');
    let reply: (data: unknown) => void = () => {};
    mocks.post.mockImplementationOnce(() => new Promise((resolve) => (reply = resolve)));
    const harness = renderLoginPage(<GoogleLoginPage />);
    signIn();
    await settle();
    await act(async () => {
      void harness.navigator.pushNamedAndRemoveUntil('WebPlacePageRoute', () => false, 0);
    });
    await settle();
    expect(harness.routeNames()).toEqual(['WebPlacePageRoute']);
    await act(async () => reply({ userVo: { userId: 3 }, userTokenVo: { token: 'x' } }));
    await settle();
    expect(mocks.onLoggedIn).toHaveBeenCalledOnce();
    expect(harness.routeNames()).toEqual(['MainRoute']);
  });

  it.each([
    ['Terms of Service', 'agreement 0'],
    ['Privacy Policy', 'agreement 1'],
  ])('%s opens %s', (link, page) => {
    renderLoginPage(<GoogleLoginPage />);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      'Terms of Service',
      'Privacy Policy',
    ]);
    fireEvent.click(screen.getByRole('link', { name: link }));
    expect(screen.getByText(page)).toBeTruthy();
  });

  it('shows the notice in four spans', () => {
    renderLoginPage(<GoogleLoginPage />);
    const notice = screen.getByRole('link', { name: 'Terms of Service' }).parentElement!;
    expect([...notice.children].map((span) => span.textContent)).toEqual([
      'By signing up or logging in， you accept our ',
      'Terms of Service',
      ' and ',
      'Privacy Policy',
    ]);
  });
});
