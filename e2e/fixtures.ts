import { test as base, expect, type Page } from '@playwright/test';

import { startDevServer, type RunningDevServer } from '../devserver/src/server';

type WorkerFixtures = { server: RunningDevServer };
type TestFixtures = {
  /** Posts to a test control of the development server. */
  control: (route: string, body?: unknown) => Promise<unknown>;
  /** Console errors and uncaught page errors seen during the test. */
  pageErrors: string[];
  /** Opens the app, optionally with a query string such as "?link=abc". */
  openApp: (query?: string) => Promise<Page>;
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
});

export { expect };
