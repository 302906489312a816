/**
 * Build settings. Every value comes from the build environment (`VITE_...`) and falls back to
 * a default that matches the local stand-in backend in devserver/. Nothing else in the app holds
 * a copy of these values.
 */

type Env = Record<string, string | boolean | undefined>;

/** Where the stand-in backend listens unless told otherwise. */
export const DEV_BACKEND = 'http://127.0.0.1:8787';

export type PlatformFlavour = 'android' | 'ios';

/** Reads the settings from a build environment; the build config reads them the same way. */
export function readSettings(env: Env) {
  const setting = (name: string, fallback: string): string => {
    const value = env[name];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const backend = setting('VITE_DEV_BACKEND', DEV_BACKEND);
  return {
    /** AES-256-CBC key for requests: 32 letters and digits, used as its UTF-8 bytes. */
    requestKey: setting('VITE_REQUEST_KEY', 'Rq7Lm2Xc9Vb4Nt8Kd3Hs6Pj1Wf5Gz0Ya'),
    /** AES-256-CBC key for replies and the API-domain text. */
    responseKey: setting('VITE_RESPONSE_KEY', 'Sp4Hx8Ke1Mw6Tq3Zr9Ld2Vn7Cb5Jg0Ua'),
    /** Initialisation vector of every request: 16 letters and digits. */
    requestIv: setting('VITE_REQUEST_IV', 'Iv4Rq8Tn2Mc6Xb1Z'),
    /** Initialisation vector of every reply and of the API-domain text. */
    responseIv: setting('VITE_RESPONSE_IV', 'Iv7Sp3Kd9Lw5Hg2Y'),
    /** The API base URL on iOS (Android discovers its domain at start). */
    iosApiBaseUrl: setting('VITE_IOS_API_BASE_URL', `${backend}/`),
    /** The two addresses of the encrypted API-domain text, tried in this order. */
    domainTextUrlA: setting('VITE_DOMAIN_TEXT_URL_A', `${backend}/domain/a.txt`),
    domainTextUrlB: setting('VITE_DOMAIN_TEXT_URL_B', `${backend}/domain/b.txt`),
    /** The text the SMS request signature is made from, agreed with the backend. */
    smsSignSecret: setting('VITE_SMS_SIGN_SECRET', 'Codorix-Sms-Sign-2026'),
    agreementUrls: {
      userAgreementUrlZh: setting(
        'VITE_USER_AGREEMENT_URL_ZH',
        `${backend}/agreements/user-zh.html`,
      ),
      userAgreementUrlEn: setting(
        'VITE_USER_AGREEMENT_URL_EN',
        `${backend}/agreements/user-en.html`,
      ),
      privacyPolicyUrlZh: setting(
        'VITE_PRIVACY_POLICY_URL_ZH',
        `${backend}/agreements/privacy-zh.html`,
      ),
      privacyPolicyUrlEn: setting(
        'VITE_PRIVACY_POLICY_URL_EN',
        `${backend}/agreements/privacy-en.html`,
      ),
      privacyPolicyUrlAndroid: setting(
        'VITE_PRIVACY_POLICY_URL_ANDROID',
        `${backend}/agreements/privacy-android.html`,
      ),
      personalInfoListUrl: setting(
        'VITE_PERSONAL_INFO_LIST_URL',
        `${backend}/agreements/personal-info.html`,
      ),
      thirdPartySharingListUrl: setting(
        'VITE_THIRD_PARTY_SHARING_LIST_URL',
        `${backend}/agreements/third-party.html`,
      ),
      childrenPrivacyPolicyUrl: setting(
        'VITE_CHILDREN_PRIVACY_POLICY_URL',
        `${backend}/agreements/children-privacy.html`,
      ),
    },
    /** The application's locale: "zh" runs Chinese mode, anything else international mode. */
    appLocale: setting('VITE_APP_LOCALE', 'zh'),
    /** The platform flavour the browser build behaves as (devices report their own). */
    browserPlatform: (setting('VITE_PLATFORM', 'android') === 'ios'
      ? 'ios'
      : 'android') as PlatformFlavour,
    /** What the browser's stand-in native side answers for a Google sign-in; "" means cancelled. */
    googleSignInToken: setting('VITE_GOOGLE_SIGN_IN_TOKEN', ''),
    /** True in production builds: the developer log is off. */
    production: env.PROD === true,
    /** Extra API origins the discovered Android domain may point at (comma separated). */
    apiOrigins: setting('VITE_API_ORIGINS', backend)
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
  } as const;
}

export type Settings = ReturnType<typeof readSettings>;

export const settings: Settings = readSettings(import.meta.env ?? {});

/** Origins the app may connect to, for the Content-Security-Policy. */
export function connectOrigins(
  s: Pick<Settings, 'iosApiBaseUrl' | 'domainTextUrlA' | 'domainTextUrlB' | 'apiOrigins'>,
): string[] {
  const urls = [s.iosApiBaseUrl, s.domainTextUrlA, s.domainTextUrlB, ...s.apiOrigins];
  return [...new Set(urls.map((u) => new URL(u).origin))];
}

/** Whether `url` points at this machine (localhost, 127.x.x.x or [::1]). */
export function isLoopbackUrl(url: URL): boolean {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * The configured backend and domain-text addresses a production build may not have: plain http
 * to anything but this machine.
 */
export function insecureAddresses(s: Settings): string[] {
  const urls = [s.iosApiBaseUrl, s.domainTextUrlA, s.domainTextUrlB, ...s.apiOrigins];
  return urls.filter((u) => {
    const url = new URL(u);
    return url.protocol !== 'https:' && !isLoopbackUrl(url);
  });
}
