import { expect, test as base, type Page } from '@playwright/test';

import { EMAIL_FIELD } from './constants';
import { auditRequest, type SeenRequest } from './requestAudit';
import { shownLines, tokenLeaks, type SeenLine, type ShownWindow } from './tokenScan';

export interface Console {
  lines: string[];
}

export const origin = () => process.env.E2E_ORIGIN ?? '';

/** The root error boundary's message (src/app/RootErrorBoundary.tsx): no test may end on it. */
export const CRASH_TEXT = 'This screen could not be shown. Try again to restart the app.';

/**
 * Every test collects the console, the page errors and the requests of all its pages, learns
 * each session token the services hand out or the app sends, and fails at the end if a token
 * shows up in the console, a page error, a request address, or the text, a field, the title or
 * the address of any open window, if an uncaught error happened or the crash page is shown, or
 * if a request is not one of the endpoint index.
 */
export const test = base.extend<{
  consoleLines: Console;
  tokens: Set<string>;
  seenRequests: SeenRequest[];
  faultScope: string;
}>({
  tokens: async ({}, provide) => {
    await provide(new Set<string>());
  },
  // Every request the test's pages sent, in order; the audit reads them once the test is over.
  seenRequests: async ({}, provide) => {
    await provide([]);
  },
  // Each test's own fault rules: the services apply a scoped rule only to requests that carry
  // this value, so tests never see each other's faults.
  faultScope: async ({}, provide, testInfo) => {
    await provide(`e2e-${testInfo.testId}-${testInfo.retry}`);
  },
  extraHTTPHeaders: async ({ faultScope }, provide) => {
    await provide({ 'X-Fault-Scope': faultScope });
  },
  // Automatic, so that no browser test can forget the checks.
  consoleLines: [
    async ({ context, page, tokens, seenRequests: requests }, provide) => {
      const seen: Console = { lines: [] };
      const pageErrors: string[] = [];
      // Everything heard during the test that the token scan reads, each with where it came from.
      const collected: SeenLine[] = [];
      // The services' content security policy must hold the whole app: anything it blocks is
      // reported here.
      const violations: string[] = [];
      await context.exposeBinding('__mirovaneCspViolation', (_source, text: string) => {
        violations.push(text);
        collected.push({ where: 'a policy violation report', text });
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = (window as unknown as Record<string, (text: string) => void>)
            .__mirovaneCspViolation;
          report(`${event.violatedDirective} blocked ${event.blockedURI || 'inline'}`);
        });
      });
      // Heard on the whole context, so that a page the app opens (a new window) is watched too.
      context.on('console', (message) => {
        const text = `${message.type()}: ${message.text()}`;
        seen.lines.push(text);
        collected.push({ where: 'the console', text });
      });
      context.on('weberror', (webError) => {
        const error = webError.error();
        const text = `pageerror: ${error.message}\n${error.stack}`;
        pageErrors.push(text);
        seen.lines.push(text);
        collected.push({ where: 'a page error', text });
      });
      context.on('request', (request) => {
        requests.push({
          method: request.method(),
          url: request.url(),
          resourceType: request.resourceType(),
        });
        collected.push({ where: 'a request address', text: request.url() });
        const bearer = /^Bearer\s+(\S+)/i.exec(request.headers().authorization ?? '');
        if (bearer) tokens.add(bearer[1]);
      });
      context.on('response', async (response) => {
        if (!response.url().includes('/api/v1/authentication/')) return;
        try {
          const body = await response.json();
          if (typeof body?.token === 'string') tokens.add(body.token);
        } catch {
          // not JSON: nothing to learn
        }
      });

      await provide(seen);

      const windows = [page, ...context.pages().filter((other) => other !== page)];
      const shown = await Promise.all(windows.map(shownWindow));
      const known = [...tokens, ...(await storedTokens(page))];
      expect(tokenLeaks([...collected, ...shownLines(shown)], known), 'session token seen').toEqual(
        [],
      );
      expect(pageErrors, 'uncaught errors on the page').toEqual([]);
      expect(violations, 'content security policy violations').toEqual([]);
      expect(shown[0].text.includes(CRASH_TEXT), 'the crash page is shown').toBe(false);
      const stray = requests
        .map((request) => ({ request, why: auditRequest(request, origin()) }))
        .filter((entry) => entry.why !== undefined)
        .map(({ request, why }) => `${request.method} ${request.url}: ${why}`);
      expect(stray, 'requests outside the endpoint index').toEqual([]);
    },
    { auto: true },
  ],
});

/** What a window shows a reader: its text, the values of its fields, its title, its address. */
async function shownWindow(page: Page): Promise<ShownWindow> {
  const address = page.isClosed() ? '' : page.url();
  try {
    return await page.evaluate(
      (at) => ({
        address: at,
        title: document.title,
        text: document.body?.innerText ?? '',
        fields: [...document.querySelectorAll('input, textarea')].map(
          (field) => (field as HTMLInputElement).value,
        ),
      }),
      address,
    );
  } catch {
    return { address, title: '', text: '', fields: [] };
  }
}

async function storedTokens(page: Page): Promise<string[]> {
  try {
    return await page.evaluate(() =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith('mirovane.'))
        .map((key) => localStorage.getItem(key) ?? '')
        .filter(Boolean),
    );
  } catch {
    return [];
  }
}

export const account = () => ({
  email: process.env.E2E_EMAIL ?? '',
  password: process.env.E2E_PASSWORD ?? '',
});

export async function signIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder(EMAIL_FIELD).fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
}

export { expect };
