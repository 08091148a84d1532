/**
 * The browse scenario of the benchmark: a member whose filters match more
 * than 200 members scrolls the browse list from the top to its end, the
 * pages loading as the end comes near, in a fresh browser profile per run.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningDevServer } from '../devserver/src/server';
import { type FrameFigures, recordFrames, slowProcessor } from './bench_frames';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** The seeded member whose filters give more than 200 members. */
export const BROWSE_BENCH_MEMBER = 'bram@demo.test';
const BROWSE_MEMBERS = 200;
/** Pixels per frame: a brisk, steady scroll. */
const SCROLL_STEP = 60;
const SCROLL_TIMEOUT_MS = 120_000;
const VIEWPORT = { width: 390, height: 844 };

export type BrowseScrollRun = FrameFigures & { members: number; seconds: number };

// Plain script text, run before the app: counts the list's page requests still without a reply.
const COUNT_PAGE_REQUESTS = `(() => {
  const send = window.fetch;
  window.benchPagesInFlight = 0;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    if (!url.includes('/users/browse')) return send.call(this, input, init);
    window.benchPagesInFlight += 1;
    return send.call(this, input, init).finally(() => { window.benchPagesInFlight -= 1; });
  };
})()`;

/**
 * Scrolls the list a step each frame until its end is reached and no page
 * is left to load: half a second at the end with no page asked for. (The
 * list's progress row may not be drawn yet when the end comes into view.)
 */
async function scrollToTheEnd(page: Page): Promise<boolean> {
  return page.evaluate(
    async ({ step, timeoutMs }) => {
      const list = document.querySelector<HTMLElement>('[data-testid="browse.list"]');
      if (list === null) return false;
      const started = performance.now();
      let framesAtTheEnd = 0;
      while (performance.now() - started < timeoutMs) {
        await new Promise(requestAnimationFrame);
        if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
          list.scrollTop += step;
          framesAtTheEnd = 0;
        } else if ((window as unknown as { benchPagesInFlight: number }).benchPagesInFlight === 0 && ++framesAtTheEnd > 30) {
          return true;
        }
      }
      return false;
    },
    { step: SCROLL_STEP, timeoutMs: SCROLL_TIMEOUT_MS },
  );
}

/** How many members the list's query matches, counted page by page as the app asked for them. */
async function membersListed(server: RunningDevServer, token: string): Promise<number> {
  const seen = (await (await fetch(`${server.url}/__dev/requests?operation=BrowseMatch.browseMatch`)).json()) as {
    requests: { query: Record<string, string> }[];
  };
  const query = new URLSearchParams(seen.requests.at(-1)?.query ?? {});
  let members = 0;
  for (let page = 1; page < 100; page += 1) {
    query.set('page', String(page));
    const reply = await fetch(`${server.url}/api/v1/users/browse?${query}`, { headers: { authorization: `Bearer ${token}` } });
    const items = ((await reply.json()) as { data: { items: unknown[] } }).data.items.length;
    if (items === 0) break;
    members += items;
  }
  return members;
}

/** The access token the stored sign-in holds. */
function storedToken(signedIn: StorageState): string {
  const entry = signedIn.origins.flatMap((origin) => origin.localStorage).find((item) => item.name === 'secure:brearer_token');
  if (entry === undefined) throw new Error('the stored sign-in holds no token');
  try {
    const value: unknown = JSON.parse(entry.value);
    if (typeof value === 'string') return value;
    if (typeof value === 'object' && value !== null && 'v' in value && typeof value.v === 'string') return value.v;
  } catch {
    // A bare token.
  }
  return entry.value;
}

/** One run, with the page's processor slowed by `cpuRate` from the start. */
export async function browseScrollRun(
  browser: Browser,
  server: RunningDevServer,
  signedIn: StorageState,
  cpuRate: number,
): Promise<BrowseScrollRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: signedIn });
  try {
    const page = await context.newPage();
    await slowProcessor(page, cpuRate);
    await page.addInitScript(COUNT_PAGE_REQUESTS);
    await page.goto(server.url);
    await page.locator('[data-testid="widget.image_card"]').first().waitFor({ timeout: 30_000 });
    const started = Date.now();
    const figures = await recordFrames(page, () => scrollToTheEnd(page));
    if (!figures.outcome) throw new Error('the browse list did not reach its end');
    const members = await membersListed(server, storedToken(signedIn));
    if (members < BROWSE_MEMBERS) throw new Error(`the browse list held ${members} members, fewer than ${BROWSE_MEMBERS}`);
    return { ...figures, members, seconds: (Date.now() - started) / 1000 };
  } finally {
    await context.close();
  }
}

/** The blank app's frames over the same number of frames, its processor slowed alike: the floor of this machine and browser. */
export async function blankFramesRun(browser: Browser, blank: RunningDevServer, frames: number, cpuRate: number): Promise<FrameFigures> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await slowProcessor(page, cpuRate);
    await page.goto(blank.url);
    await page.locator('[data-testid="blank.screen"]').waitFor({ timeout: 30_000 });
    return await recordFrames(page, () =>
      page.evaluate(async (count) => {
        for (let frame = 0; frame < count; frame += 1) await new Promise(requestAnimationFrame);
      }, frames),
    );
  } finally {
    await context.close();
  }
}
