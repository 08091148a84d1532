import { test as base, expect, type Browser, type Locator, type Page } from '@playwright/test';

import { startDevServer, type RunningDevServer } from '../devserver/src/server';

/** Every demo member's password. */
export const DEMO_PASSWORD = 'demo1234';

export const byTestId = (page: Page, id: string) => page.getByTestId(id);
export const snackBar = (page: Page) => byTestId(page, 'widget.snack_bar');

/**
 * Every snack bar text the page shows from now on. Many snack bars stay
 * 400 ms to 1 s, shorter than a retrying assertion may take to look, so the
 * page writes them down as they appear.
 */
export async function recordSnacks(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen: string[] = [];
    // A snack bar that follows another at once may be drawn in the same element.
    const shown = new WeakMap<Element, string>();
    (window as unknown as { snacks: string[] }).snacks = seen;
    new MutationObserver(() => {
      for (const bar of Array.from(document.querySelectorAll('[data-testid="widget.snack_bar"]'))) {
        const text = bar.textContent ?? '';
        if (shown.get(bar) === text) continue;
        shown.set(bar, text);
        seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { snacks: string[] }).snacks]);
}

/** Holds every request to `pattern` until the returned function is called; later ones pass at once. */
export async function holdRequests(page: Page, pattern: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens the app and waits for the welcome page. */
export async function openWelcome(openApp: (query?: string) => Promise<Page>, query?: string): Promise<Page> {
  const page = await openApp(query);
  await expect(byTestId(page, 'screen.home')).toBeVisible();
  return page;
}

/** Switches the welcome page to Thai through its language badge, as a member does. */
export async function switchToThai(page: Page): Promise<void> {
  await byTestId(page, 'home.language.badge').click();
  await byTestId(page, 'language_switcher.th').click();
  await expect(byTestId(page, 'home.email.link')).toHaveText('เข้าสู่ระบบด้วยอีเมล');
}

/** Signs in from the welcome page through the e-mail page, as a member does. */
export async function signInByEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('home.email.link').click();
  await expect(page.getByTestId('screen.login_email')).toBeVisible();
  await page.getByTestId('login_email.email.input').fill(email);
  await page.getByTestId('login_email.password.input').fill(password);
  await page.getByTestId('login_email.submit.button').click();
}

/** Signs `email` in, in a browser of its own, up to the main shell; `page.context().close()` ends it. */
export async function signInElsewhere(browser: Browser, origin: string, email: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.goto(origin);
  await signInByEmail(page, email, DEMO_PASSWORD);
  await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
  return page;
}

/** Shows a tab of the main shell by its button. */
export async function showTab(page: Page, tab: number): Promise<void> {
  await byTestId(page, `custom_bottom_nav.tab.${tab}`).click();
  await expect(byTestId(page, `screen.custom_bottom_nav.${tab}`)).toBeVisible();
}

/** Opens the slide-in menu from the app bar. */
export async function openMenu(page: Page): Promise<Locator> {
  await byTestId(page, 'widget.app_bar.menu').click();
  const menu = byTestId(page, 'screen.navigation_drawer');
  await expect(menu).toBeVisible();
  return menu;
}

/** Resolves when a page's connection next reports its notification channel subscribed. */
export function notificationsSubscribed(page: Page): Promise<void> {
  return new Promise((resolve) => {
    page.on('websocket', (socket) =>
      socket.on('framereceived', ({ payload }) => {
        const text = String(payload);
        if (text.includes('pusher_internal:subscription_succeeded') && text.includes('private-notifications.')) resolve();
      }),
    );
  });
}

/** A demo member as the development server's member control describes one. */
export type Member = { id: number; uid: string };

/** Sends a text from `from` to `to` under a sign-in of `email`; answers the reply's status. */
export async function sendText(origin: string, email: string, from: Member, to: Member, body: string): Promise<number> {
  const login = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ email, password: DEMO_PASSWORD, fingerprint: '' }),
  });
  const sent = await fetch(`${origin}/api/v1/users/${from.id}/conversations/${to.uid}-${from.uid}/messages/create`, {
    method: 'POST',
    headers: { authorization: `Bearer ${login.headers.get('authorization')}`, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ body, sticker: '' }),
  });
  return sent.status;
}

type WorkerFixtures = { server: RunningDevServer };
type TestFixtures = {
  /** Posts to a test control of the development server. */
  control: (route: string, body?: unknown) => Promise<unknown>;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
  /** Opens the app, optionally with a query string such as "?link=abc". */
  openApp: (query?: string) => Promise<Page>;
  /** Opens the app and signs in a demo member with a complete, open profile, up to the main shell. */
  signIn: (email?: string) => Promise<Page>;
};

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startDevServer({ port: 0, webDir: 'dist', dbPath: ':memory:', mode: 'test' });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  control: async ({ server }, use) => {
    await use(async (route, body) => {
      const reply = await fetch(`${server.url}/__dev/${route}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      if (!reply.ok) throw new Error(`control ${route} answered ${reply.status}`);
      return reply.json();
    });
  },
  pageErrors: async ({ page }, use) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));
    await use(errors);
  },
  openApp: async ({ page, server, control }, use) => {
    // Every test starts from freshly seeded data.
    await control('reset', {});
    await use(async (query = '') => {
      await page.goto(`${server.url}/${query}`);
      return page;
    });
  },
  signIn: async ({ openApp }, use) => {
    await use(async (email = 'anna@demo.test') => {
      const page = await openApp();
      await expect(page.getByTestId('screen.home')).toBeVisible();
      await signInByEmail(page, email, DEMO_PASSWORD);
      await expect(page.getByTestId('screen.custom_bottom_nav.0')).toBeVisible();
      return page;
    });
  },
});

export { expect };
