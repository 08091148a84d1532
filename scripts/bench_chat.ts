/**
 * The conversation scenario of the benchmark: on freshly seeded data, Anna
 * opens her 2,000-message conversation with Ben by a tap on his row of the
 * conversations tab, and scrolls it up to its first message, the older pages
 * loading as the oldest end comes near, in a fresh browser profile per run.
 * Measured in the page: from the tap, and from the end of the history
 * reply, to the first frame that draws a bubble; the long tasks and frame
 * intervals over the scroll; the JavaScript heap after it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { RunningDevServer } from '../devserver/src/server';
import { type FrameFigures, recordFrames, slowProcessor } from './bench_frames';

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

export const CHAT_BENCH_MEMBER = 'anna@demo.test';
const PARTNER = 'ben@demo.test';
/** The seed's first message of the two: where the scroll ends. */
const OLDEST_TEXT = 'Hi there! (1)';
const LIST = '[data-testid="chatting.messages.list"]';
const BUBBLE = '[data-testid="screen.Chatting"] [data-testid="chat_message.bubble"]';
/** Pixels per frame: a brisk, steady scroll. */
const SCROLL_STEP = 60;
const SCROLL_TIMEOUT_MS = 180_000;
const VIEWPORT = { width: 390, height: 844 };
const HISTORY_PAGE = /\/api\/v1\/conversations\/[^/]+\/messages(\?|$)/;

export type ChatRun = FrameFigures & {
  tapToBubblesMs: number;
  replyToBubblesMs: number;
  /** Heap in use after a garbage collection, before the tap and after the scroll. */
  heapBeforeBytes: number;
  heapAfterBytes: number;
  /** History pages that held messages. */
  pages: number;
  seconds: number;
};

// Plain script text: the bundler that runs this file would add helpers of its own to a function handed to the page.
const WATCH_THE_TAP = `(() => {
  const watch = { tapAt: 0, bubblesAt: 0, replies: [] };
  window.benchChat = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) watch.replies.push({ url: entry.name, end: entry.responseEnd });
  }).observe({ type: 'resource' });
  document.addEventListener('pointerdown', () => { if (watch.tapAt === 0) watch.tapAt = performance.now(); }, { capture: true });
  const look = () => {
    if (watch.tapAt > 0) {
      const bubble = document.querySelector(${JSON.stringify(BUBBLE)});
      if (bubble !== null && bubble.getClientRects().length > 0) { watch.bubblesAt = performance.now(); return; }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

type Watched = { tapAt: number; bubblesAt: number; replies: { url: string; end: number }[] };

/**
 * Scrolls the list towards its oldest end a step each frame until the
 * seed's first message is drawn at that end; the older pages load on the
 * way. The list is inverted, so older messages lie further down its scroll.
 */
async function scrollToTheOldest(page: Page): Promise<boolean> {
  return page.evaluate(
    async ({ list: selector, oldest, step, timeoutMs }) => {
      const list = document.querySelector<HTMLElement>(selector);
      if (list === null) return false;
      const started = performance.now();
      while (performance.now() - started < timeoutMs) {
        await new Promise(requestAnimationFrame);
        if (list.scrollTop + list.clientHeight < list.scrollHeight - 1) list.scrollTop += step;
        else if (
          Array.from(list.querySelectorAll('[data-testid="chat_message.bubble"]')).some((node) => node.textContent?.includes(oldest))
        )
          return true;
      }
      return false;
    },
    { list: LIST, oldest: OLDEST_TEXT, step: SCROLL_STEP, timeoutMs: SCROLL_TIMEOUT_MS },
  );
}

async function heapInUse(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  } finally {
    await cdp.detach();
  }
}

async function control<T>(server: RunningDevServer, route: string, body?: unknown): Promise<T> {
  const reply = await fetch(`${server.url}/__dev/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`control ${route} answered ${reply.status}`);
  return (await reply.json()) as T;
}

/** Seeds the data afresh; the stored sign-in must be made after it, since a reseed refuses earlier tokens. */
export async function reseed(server: RunningDevServer): Promise<void> {
  await control(server, 'reset', {});
}

/** One run, with the page's processor slowed by `cpuRate` from the start. */
export async function chatScrollRun(browser: Browser, server: RunningDevServer, signedIn: StorageState, cpuRate: number): Promise<ChatRun> {
  const ben = await control<{ uid: string }>(server, `member?member=${encodeURIComponent(PARTNER)}`);
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: signedIn });
  try {
    const page = await context.newPage();
    await slowProcessor(page, cpuRate);
    await page.goto(server.url);
    await page.getByTestId('custom_bottom_nav.tab.2').click();
    const row = page.getByTestId(`messages.row.${ben.uid}`).getByTestId('message_tile.open');
    await row.waitFor({ timeout: 30_000 });
    const heapBeforeBytes = await heapInUse(page);
    await page.evaluate(WATCH_THE_TAP);
    const pageSizes: Promise<number>[] = [];
    page.on('response', (response) => {
      if (response.request().method() !== 'GET' || !HISTORY_PAGE.test(response.url())) return;
      pageSizes.push(
        response.json().then(
          (body: { data?: { items?: unknown[] } }) => body.data?.items?.length ?? 0,
          () => 0,
        ),
      );
    });
    const firstReply = page.waitForResponse((response) => HISTORY_PAGE.test(response.url()), { timeout: 30_000 });
    await row.click();
    const reply = await firstReply;
    if (!reply.ok()) throw new Error(`the history page answered ${reply.status()}`);
    await page.waitForFunction('window.benchChat.bubblesAt > 0', undefined, { timeout: 30_000 });
    const watched = (await page.evaluate('window.benchChat')) as Watched;
    const replyEnd = watched.replies.find((entry) => entry.url === reply.url())?.end;
    if (replyEnd === undefined) throw new Error('the page holds no timing of the history reply');

    const started = Date.now();
    const figures = await recordFrames(page, () => scrollToTheOldest(page));
    if (!figures.outcome) throw new Error('the conversation did not reach its first message');
    const seconds = (Date.now() - started) / 1000;
    return {
      longestTaskMs: figures.longestTaskMs,
      p95FrameMs: figures.p95FrameMs,
      frames: figures.frames,
      tapToBubblesMs: watched.bubblesAt - watched.tapAt,
      replyToBubblesMs: watched.bubblesAt - replyEnd,
      heapBeforeBytes,
      heapAfterBytes: await heapInUse(page),
      pages: (await Promise.all(pageSizes)).filter((size) => size > 0).length,
      seconds,
    };
  } finally {
    await context.close();
  }
}
