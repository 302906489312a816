/*
 * The policy of the built app is checked from two sides: the directives are read from the page's
 * meta element, and forbidden actions are tried inside the page. Each entry of attempts joins an
 * action to the directive that has to appear in the browser's report, and a loop turns every entry
 * into a test. The reports arrive through the policyViolations fixture, which the test empties
 * once it has seen the expected one.
 */
import { appUrl, backend, expect, test } from './support';

/** Something a page of the app might try that the built policy must refuse. */
interface Attempt {
  /**
   * Completes the test title after "refuses and reports".
   */
  what: string;
  /**
   * The name as the browser reports it, which can be narrower than the one in the policy: a breach
   * of style-src is reported as style-src-elem or style-src-attr.
   */
  directive: string;
  run: () => void;
}

// Each runs inside the page; nothing from the test's scope is available there.
const attempts: Attempt[] = [
  {
    what: 'an inline <style> element',
    directive: 'style-src-elem',
    run: () => {
      const style = document.createElement('style');
      style.textContent = 'body { outline: 1px solid red }';
      document.head.append(style);
    },
  },
  {
    what: 'a style attribute written as markup',
    directive: 'style-src-attr',
    run: () => {
      const box = document.createElement('div');
      // The attribute has to come from parsed markup; setting box.style.color from script is not
      // covered by this rule.
      box.innerHTML = '<span style="color: red">x</span>';
      document.body.append(box);
    },
  },
  {
    what: 'a worker made from a blob',
    directive: 'worker-src',
    run: () => {
      const url = URL.createObjectURL(new Blob(['postMessage(1)'], { type: 'text/javascript' }));
      try {
        new Worker(url);
      } catch {
        // refused at once in some versions; the report is what counts
      }
    },
  },
  {
    what: 'a plain-http frame of another machine',
    directive: 'frame-src',
    run: () => {
      const frame = document.createElement('iframe');
      frame.src = 'http://example.invalid/page.html';
      document.body.append(frame);
    },
  },
  {
    what: 'a form submission',
    directive: 'form-action',
    run: () => {
      const form = document.createElement('form');
      form.method = 'post';
      form.action = 'https://example.invalid/collect';
      document.body.append(form);
      form.submit();
    },
  },
];

test.describe('Content-Security-Policy of the build', () => {
  test('is the strict policy, with frames of any https site and of the stand-in', async ({
    page,
  }) => {
    await page.goto(appUrl('android-en'));
    const content = await page
      .locator('meta[http-equiv="Content-Security-Policy"]')
      .getAttribute('content');
    const directives = new Map(
      (content ?? '').split(';').map((part) => {
        // For "worker-src 'self'" the name is worker-src and the value 'self'. A closing semicolon
        // yields an entry with an empty name, which the partial match below ignores.
        const [name = '', ...values] = part.trim().split(/\s+/);
        return [name, values.join(' ')] as const;
      }),
    );
    const standIn = new URL(backend.url).origin;
    // Further directives may be present, but the value of each one listed must match in full,
    // including the order of its sources.
    expect(Object.fromEntries(directives)).toMatchObject({
      'script-src': "'self' 'wasm-unsafe-eval'",
      'style-src': "'self'",
      'worker-src': "'self'",
      'form-action': "'none'",
      'object-src': "'none'",
      'frame-src': `${standIn} http://127.0.0.1:* http://localhost:*`,
    });
  });

  for (const attempt of attempts) {
    test(`refuses and reports ${attempt.what}`, async ({ page, policyViolations }) => {
      await page.goto(appUrl('android-en'));
      await page.evaluate(attempt.run);
      // The report is delivered as an event and may come after evaluate has returned, so the list
      // is polled.
      await expect
        .poll(() => policyViolations.map((v) => v.directive))
        .toContain(attempt.directive);
      // Reported on purpose: the check after the test must not count it.
      policyViolations.length = 0;
    });
  }
});
