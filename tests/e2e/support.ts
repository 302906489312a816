import { expect, test as base, type Page } from '@playwright/test';
import { e2eAppPorts, e2eBackendUrl } from '../../scripts/e2e-ports.mjs';
import type { DomainMode, RecordedRequest, Script } from '../../devserver/server';
import variants from './variants.json' with { type: 'json' };

export { expect };

/** The app builds the tests open; each is served on its own port (see scripts/e2e-ports.mjs). */
export type Variant = keyof typeof variants;

const appPorts = e2eAppPorts(Object.keys(variants));
const DEV_BACKEND = e2eBackendUrl();

/** The address of a page of a test build, the Android Chinese-mode build unless told. */
export function appUrl(variant: Variant = 'android-zh', pathname = '/'): string {
  return new URL(pathname, `http://127.0.0.1:${appPorts[variant]}`).href;
}

export type { DomainMode, RecordedRequest } from '../../devserver/server';

/** A scripted reply: the next `count` (1) requests, of `path` or of any path, get it. */
export type ScriptedReply = Partial<Script>;

class ControlError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

async function control(method: 'GET' | 'POST', pathname: string, body?: unknown): Promise<unknown> {
  const url = new URL(pathname, DEV_BACKEND);
  let reply: Response;
  try {
    reply = await fetch(url, {
      method,
      // The stand-in takes control POSTs as JSON only, also those without a body.
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : {},
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch (error) {
    throw new Error(`the stand-in backend at ${DEV_BACKEND} does not answer`, { cause: error });
  }
  const text = await reply.text();
  if (!reply.ok) {
    const what = `${method} ${url.pathname}${url.search} answered ${reply.status}: ${text.slice(0, 200)}`;
    throw new ControlError(what, reply.status);
  }
  return text ? (JSON.parse(text) as unknown) : undefined;
}

/** The test-mode controls of the stand-in backend. */
export const backend = {
  url: DEV_BACKEND,
  /** Forgets users, sessions, SMS codes, feedback, recorded requests and scripted replies. */
  async reset(): Promise<void> {
    try {
      await control('POST', '/__test/reset');
    } catch (error) {
      if (error instanceof ControlError && error.status === 404) {
        throw new Error(`${error.message} (is the stand-in backend running with --test?)`, {
          cause: error,
        });
      }
      throw error;
    }
  },
  /** Every request the stand-in received since the last reset, oldest first. */
  async requests(): Promise<RecordedRequest[]> {
    return (await control('GET', '/__test/requests')) as RecordedRequest[];
  },
  /** The requests of one path since the last reset, oldest first. */
  async requestsTo(path: string): Promise<RecordedRequest[]> {
    return (await backend.requests()).filter((r) => r.path === path);
  },
  /** Queues scripted replies, in order. */
  async script(...replies: ScriptedReply[]): Promise<void> {
    await control('POST', '/__test/script', replies);
  },
  /** Leaves the next `count` (1) requests of `path` unanswered until {@link backend.release}. */
  async hold(path: string, count = 1): Promise<void> {
    await control('POST', '/__test/hold', { path, count });
  },
  /** The paths of the requests held unanswered now, oldest first. */
  async held(): Promise<string[]> {
    return (await control('GET', '/__test/held')) as string[];
  },
  /** Answers the held requests of `path` (of every path when left out); answers how many. */
  async release(path?: string): Promise<number> {
    const reply = (await control(
      'POST',
      '/__test/release',
      path === undefined ? {} : { path },
    )) as {
      released: number;
    };
    return reply.released;
  },
  /** The last SMS code sent to a phone number. */
  async sms(phone: string): Promise<string> {
    try {
      const reply = (await control('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)) as {
        code: string | number;
      };
      return String(reply.code);
    } catch (error) {
      if (error instanceof ControlError && error.status === 404) {
        throw new Error(`no SMS code was sent to ${phone}`, { cause: error });
      }
      throw error;
    }
  },
  /** Makes each API-domain text address answer, fail (HTTP 500), give an empty domain or garbage. */
  async domain(modes: { a?: DomainMode; b?: DomainMode }): Promise<void> {
    await control('POST', '/__test/domain', modes);
  },
  /** Creates a user with an open session. */
  async user(fields: { phone?: string; google?: string; udid?: string } = {}): Promise<{
    userId: number;
    token: string;
  }> {
    return (await control('POST', '/__test/user', fields)) as { userId: number; token: string };
  },
};

export type Backend = typeof backend;

/** Agrees in the Chinese-mode consent dialog of a first start. */
export async function agreeToConsent(page: Page): Promise<void> {
  await page.getByRole('button', { name: '同意并继续' }).click({ timeout: 6000 });
}

/** Ticks the agreements box of the Chinese-mode login page. */
export async function tickAgreements(page: Page): Promise<void> {
  await page.getByRole('checkbox', { name: '同意协议' }).click();
}

/** The phone login sheet of the Chinese-mode Android login page: a code asked for and typed in. */
export async function logInWithPhone(page: Page, phone: string): Promise<void> {
  await page.getByRole('button', { name: '手机号登录' }).click();
  await page.getByPlaceholder('请输入手机号').pressSequentially(phone);
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('验证码获取成功')).toBeVisible();
  await page.getByPlaceholder('请输入验证码').pressSequentially(await backend.sms(phone));
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

/** Where a held clock starts: any fixed time will do. */
const CLOCK_START = Date.UTC(2026, 0, 5, 9, 0, 0);

/**
 * Holds the page's clock still from its first script on: the app's timers fire only as a test
 * moves the clock on (`page.clock.runFor`, {@link runClockUntil}) or lets it go (`resume`).
 */
export async function holdClock(page: Page): Promise<void> {
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START);
}

/**
 * Moves a held clock on in small steps until `done` answers true, letting the page's own work
 * (storage, requests, module loads) finish between steps. Answers the app time since the clock
 * was first held, in ms.
 */
export async function runClockUntil(
  page: Page,
  done: () => Promise<boolean>,
  { step = 50, limit = 10_000 }: { step?: number; limit?: number } = {},
): Promise<number> {
  const now = () => page.evaluate(() => Date.now());
  while (!(await done())) {
    if ((await now()) - CLOCK_START > limit)
      throw new Error(`not done after ${limit} ms of app time`);
    await page.clock.runFor(step);
  }
  return (await now()) - CLOCK_START;
}

/** One report of the page's Content-Security-Policy. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  source: string;
}

/**
 * Playwright's `test` with the stand-in backend reset before each test, and every report of the
 * Content-Security-Policy (in any frame, across reloads) failing the test it happens in. A test
 * that provokes a report on purpose takes it out of `policyViolations`.
 */
export const test = base.extend<{ backend: Backend; policyViolations: PolicyViolation[] }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  policyViolations: [
    async ({ page }, use) => {
      const violations: PolicyViolation[] = [];
      await page.exposeBinding('reportPolicyViolation', (_source, violation: PolicyViolation) => {
        violations.push(violation);
      });
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (v: PolicyViolation) => void>)
            .reportPolicyViolation;
          report?.({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            source: `${event.sourceFile}:${event.lineNumber}`,
          });
        });
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy reports').toEqual([]);
    },
    { auto: true },
  ],
});
