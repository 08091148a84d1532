/**
 * The scenarios of `npm run bench` after the start: the browse list, the
 * swipe deck and the conversation, each at full speed and with the
 * processor slowed to half its speed, each against the blank app's frames,
 * and live delivery, which needs no browser.
 */
import type { Browser, BrowserContext } from 'playwright-core';

import type { RunningDevServer } from '../devserver/src/server';
import { blankFramesRun, BROWSE_BENCH_MEMBER, browseScrollRun, type BrowseScrollRun } from './bench_browse';
import { CHAT_BENCH_MEMBER, chatScrollRun, type ChatRun, reseed } from './bench_chat';
import { LIVE_DELIVERY_BUDGET, measureLiveDelivery } from './bench_delivery';
import { type FrameFigures, median } from './bench_frames';
import { measureSwipeDeck } from './bench_swipe';

/** Runs per measure. */
export const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** The processor slowed to half its speed, as on a slower phone (DevTools CPU throttling). */
const SLOW_CPU_RATE = 2;

export const SCENARIO_KEYS = ['browse', 'swipe', 'chat', 'browse-slow', 'swipe-slow', 'chat-slow', 'delivery'] as const;
export type ScenarioKey = (typeof SCENARIO_KEYS)[number];

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a later scenario gets: the browser, the app's and the blank app's servers, and stored sign-ins of demo members. */
export type ScenarioContext = {
  browser: Browser;
  server: RunningDevServer;
  blank: RunningDevServer;
  signedIn: StorageState;
  signIn: (email: string) => Promise<StorageState>;
};

export type Scenario = {
  key: ScenarioKey;
  name: string;
  budget: string;
  /** Its figures on one line and whether they keep the budget. */
  measure: (context: ScenarioContext) => Promise<{ figures: string; withinBudget: boolean }>;
};

const FRAMES_BUDGET = 'no task longer than 50 ms, 95 % of frames within 20 ms';
const BUDGET_LONGEST_TASK_MS = 50;
const BUDGET_FRAME_MS = 20;
/** Each swipe run seeds a server and signs in anew, so fewer of them. */
const SWIPE_RUNS = Math.min(RUNS, 5);

/** Runs of each scrolling scenario; each takes a while. */
const SCROLL_RUNS = Math.min(RUNS, 5);

const ms = (value: number) => `${value.toFixed(1)} ms`;
const frameFigures = (runs: FrameFigures[]) => ({
  longestTaskMs: median(runs.map((run) => run.longestTaskMs)),
  p95FrameMs: median(runs.map((run) => run.p95FrameMs)),
});

/**
 * The browse list scrolled from its top to its end through more than 200
 * members, against the blank app's frames, both processors slowed by `cpuRate`.
 */
async function measureBrowseScroll({ browser, server, blank, signIn }: ScenarioContext, cpuRate: number) {
  const signedIn = await signIn(BROWSE_BENCH_MEMBER);
  const ours: BrowseScrollRun[] = [];
  const floor: FrameFigures[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    const scrolled = await browseScrollRun(browser, server, signedIn, cpuRate);
    ours.push(scrolled);
    floor.push(await blankFramesRun(browser, blank, scrolled.frames, cpuRate));
  }
  const figures = frameFigures(ours);
  const blankFigures = frameFigures(floor);
  return {
    figures:
      `ours longest task ${ms(figures.longestTaskMs)}, 95th-percentile frame ${ms(figures.p95FrameMs)} ` +
      `(${ours[0].members} members, ${median(ours.map((run) => run.frames))} frames in ${median(ours.map((run) => run.seconds)).toFixed(1)} s); ` +
      `blank app over as many frames: longest task ${ms(blankFigures.longestTaskMs)}, 95th-percentile frame ${ms(blankFigures.p95FrameMs)}; ` +
      `medians of ${SCROLL_RUNS} runs`,
    withinBudget: figures.longestTaskMs <= BUDGET_LONGEST_TASK_MS && figures.p95FrameMs <= BUDGET_FRAME_MS,
  };
}

const BUDGET_REPLY_TO_BUBBLES_MS = 300;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/**
 * The 2,000-message conversation opened by a tap and scrolled to its first
 * message, on data seeded afresh each run, against the blank app's frames,
 * both processors slowed by `cpuRate`. The first bubbles' budget holds at
 * full speed; slowed, the frames keep theirs.
 */
async function measureConversation({ browser, server, blank, signIn }: ScenarioContext, cpuRate: number) {
  const ours: ChatRun[] = [];
  const floor: FrameFigures[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    await reseed(server);
    const scrolled = await chatScrollRun(browser, server, await signIn(CHAT_BENCH_MEMBER), cpuRate);
    ours.push(scrolled);
    floor.push(await blankFramesRun(browser, blank, scrolled.frames, cpuRate));
  }
  const of = (pick: (run: ChatRun) => number) => median(ours.map(pick));
  const figures = frameFigures(ours);
  const blankFigures = frameFigures(floor);
  const replyToBubblesMs = of((run) => run.replyToBubblesMs);
  return {
    figures:
      `tap to the first bubbles ${ms(of((run) => run.tapToBubblesMs))}, history reply to the first bubbles ${ms(replyToBubblesMs)}; ` +
      `scrolling to the first message: longest task ${ms(figures.longestTaskMs)}, 95th-percentile frame ${ms(figures.p95FrameMs)} ` +
      `(${of((run) => run.pages)} pages, ${of((run) => run.frames)} frames in ${of((run) => run.seconds).toFixed(1)} s); ` +
      `JS heap after a collection ${mb(of((run) => run.heapAfterBytes))} after the scroll, ${mb(of((run) => run.heapBeforeBytes))} before the tap; ` +
      `blank app over as many frames: longest task ${ms(blankFigures.longestTaskMs)}, 95th-percentile frame ${ms(blankFigures.p95FrameMs)}; ` +
      `medians of ${SCROLL_RUNS} runs`,
    withinBudget:
      (cpuRate > 1 || replyToBubblesMs <= BUDGET_REPLY_TO_BUBBLES_MS) &&
      figures.longestTaskMs <= BUDGET_LONGEST_TASK_MS &&
      figures.p95FrameMs <= BUDGET_FRAME_MS,
  };
}

/** Runs of the live delivery scenario; each starts a server of its own. */
export const DELIVERY_RUNS = Math.min(RUNS, 5);
export const LIVE_DELIVERY: Scenario = {
  key: 'delivery',
  name: 'live delivery, 20 senders writing 60 texts each at once',
  budget: LIVE_DELIVERY_BUDGET,
  measure: () => measureLiveDelivery(DELIVERY_RUNS),
};

/** The swipe deck's flings, against the blank app's frames over as many frames, both processors slowed by `cpuRate`. */
async function measureSwipes({ browser, blank }: ScenarioContext, cpuRate: number) {
  const swipes = await measureSwipeDeck(browser, SWIPE_RUNS, cpuRate);
  const floor = await blankFramesRun(browser, blank, swipes.flingFrames, cpuRate);
  return {
    figures:
      `longest task ${swipes.longestTaskMs.toFixed(0)} ms, 95th-percentile frame ${swipes.p95FrameMs.toFixed(1)} ms during flings, ` +
      `release to the next card ${swipes.releaseToNextMs.toFixed(0)} ms (medians of ${SWIPE_RUNS} runs); ` +
      `blank app over as many frames: longest task ${ms(floor.longestTaskMs)}, 95th-percentile frame ${ms(floor.p95FrameMs)}`,
    withinBudget: swipes.longestTaskMs <= BUDGET_LONGEST_TASK_MS && swipes.p95FrameMs <= BUDGET_FRAME_MS,
  };
}

const SLOWED = `, the processor slowed to half its speed (the blank app's too)`;
const BROWSE = 'browse list, scrolling through 200 members';
const SWIPE = 'swipe deck, 20 drags and flings';
const CHAT = '2,000-message conversation, opened and scrolled to the oldest';

export const BROWSER_SCENARIOS: Scenario[] = [
  { key: 'browse', name: BROWSE, budget: FRAMES_BUDGET, measure: (context) => measureBrowseScroll(context, 1) },
  { key: 'swipe', name: SWIPE, budget: `${FRAMES_BUDGET} during flings`, measure: (context) => measureSwipes(context, 1) },
  {
    key: 'chat',
    name: CHAT,
    budget: `first bubbles within ${BUDGET_REPLY_TO_BUBBLES_MS} ms of the reply, ${FRAMES_BUDGET} while scrolling`,
    measure: (context) => measureConversation(context, 1),
  },
  {
    key: 'browse-slow',
    name: BROWSE + SLOWED,
    budget: FRAMES_BUDGET,
    measure: (context) => measureBrowseScroll(context, SLOW_CPU_RATE),
  },
  {
    key: 'swipe-slow',
    name: SWIPE + SLOWED,
    budget: `${FRAMES_BUDGET} during flings`,
    measure: (context) => measureSwipes(context, SLOW_CPU_RATE),
  },
  {
    key: 'chat-slow',
    name: CHAT + SLOWED,
    budget: `${FRAMES_BUDGET} while scrolling`,
    measure: (context) => measureConversation(context, SLOW_CPU_RATE),
  },
];
