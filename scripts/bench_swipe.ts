/**
 * The swipe deck's figures for `npm run bench`: a member with a deck of 24
 * cards drags and flings 20 of them, by the mouse, alternately right and
 * left, so the deck refills while cards fly. Each run gets a freshly seeded
 * development server (its swipes are recorded) and a fresh browser profile.
 * Measured in the page: the longest task of the whole run, the frame times
 * while a card flies, and the time from each release until the next card
 * is on top with its photo drawn.
 */
import type { Browser, Page } from 'playwright-core';

import { startDevServer } from '../devserver/src/server';
import { DEMO_PASSWORD, signInByEmail } from '../e2e/fixtures';
import { percentile, slowProcessor } from './bench_frames';

const SWIPES = 20;
/** The fling's length in the app, and a margin for its last frames. */
const FLING_WINDOW_MS = 300 + 50;
const MEMBER = 'deckard@demo.test';

export type SwipeFigures = { longestTaskMs: number; p95FrameMs: number; releaseToNextMs: number; flingFrames: number };

type PageProbe = {
  frames: number[];
  longTasks: number[];
  releases: number[];
  ready: number[];
};

/** Frame times and long tasks, recorded from now on. */
async function installProbe(page: Page): Promise<void> {
  // The script runner names the page functions' inner functions through a helper the page lacks.
  await page.evaluate('window.__name = (f) => f');
  await page.evaluate(() => {
    const probe: PageProbe = { frames: [], longTasks: [], releases: [], ready: [] };
    (window as unknown as { probe: PageProbe }).probe = probe;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) probe.longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: false });
    const tick = (time: number) => {
      probe.frames.push(time);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/**
 * Releases the top card after dragging it `dx` aside, and waits until
 * another member's card is on top with its photo drawn; the page notes the
 * release and that moment.
 */
async function swipe(page: Page, dx: number): Promise<void> {
  const card = page.getByTestId('matching.top_card');
  const box = (await card.boundingBox())!;
  const name = await page.getByTestId('matching.caption.name').textContent();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.evaluate((before) => {
    const probe = (window as unknown as { probe: PageProbe }).probe;
    probe.releases.push(performance.now());
    const ready = () => {
      const caption = document.querySelector('[data-testid="matching.caption.name"]');
      const photo = document.querySelector<HTMLImageElement>('[data-testid="matching.top_card"] img');
      if (caption !== null && caption.textContent !== before && (photo === null || photo.complete)) probe.ready.push(performance.now());
      else requestAnimationFrame(ready);
    };
    requestAnimationFrame(ready);
  }, name);
  await page.mouse.up();
}

async function oneRun(browser: Browser, cpuRate: number): Promise<SwipeFigures> {
  const server = await startDevServer({ port: 0, webDir: 'dist', dbPath: ':memory:', mode: 'test' });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await slowProcessor(page, cpuRate);
    await page.goto(server.url);
    await page.getByTestId('screen.home').waitFor();
    await signInByEmail(page, MEMBER, DEMO_PASSWORD);
    await page.getByTestId('custom_bottom_nav.tab.1').click();
    await page.getByTestId('matching.caption.name').waitFor();
    await installProbe(page);
    for (let index = 0; index < SWIPES; index += 1) {
      await swipe(page, index % 2 === 0 ? 220 : -220);
      await page.waitForFunction((count) => (window as unknown as { probe: PageProbe }).probe.ready.length >= count, index + 1);
      // The card flies off before the next drag starts.
      await page.waitForTimeout(FLING_WINDOW_MS);
    }
    const probe = await page.evaluate(() => (window as unknown as { probe: PageProbe }).probe);
    const flingFrames: number[] = [];
    probe.frames.forEach((time, index) => {
      if (index === 0) return;
      if (probe.releases.some((release) => time > release && time <= release + FLING_WINDOW_MS))
        flingFrames.push(time - probe.frames[index - 1]);
    });
    return {
      longestTaskMs: Math.max(0, ...probe.longTasks),
      p95FrameMs: percentile(flingFrames, 0.95),
      releaseToNextMs: percentile(
        probe.ready.map((time, index) => time - probe.releases[index]),
        0.5,
      ),
      flingFrames: flingFrames.length,
    };
  } finally {
    await context.close();
    await server.close();
  }
}

/** The medians over `runs` runs of each figure, the page's processor slowed by `cpuRate`. */
export async function measureSwipeDeck(browser: Browser, runs: number, cpuRate: number): Promise<SwipeFigures> {
  const results: SwipeFigures[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await oneRun(browser, cpuRate));
  const median = (pick: (figures: SwipeFigures) => number) => percentile(results.map(pick), 0.5);
  return {
    longestTaskMs: median((figures) => figures.longestTaskMs),
    p95FrameMs: median((figures) => figures.p95FrameMs),
    releaseToNextMs: median((figures) => figures.releaseToNextMs),
    flingFrames: median((figures) => figures.flingFrames),
  };
}
