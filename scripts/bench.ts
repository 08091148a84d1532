/**
 * Not a test: every performance figure of the app in one run. Builds the web
 * export and, beside it, a blank Expo web app of the same SDK and bundler
 * settings (scripts/blank_app, built into a temporary folder), then measures
 * both with one headless Chromium in alternating cold runs (a fresh browser
 * profile each) against the development server. Each figure is printed with
 * the blank app's, their ratio and the budget. BENCH_RUNS sets the runs per
 * measure; BENCH_SKIP_BUILD=1 reuses dist/ and skips the phone bundles;
 * BENCH_ONLY=delivery measures live delivery alone, which needs no browser.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, chromium } from 'playwright-core';

import appConfig from '../app.config.js';
import { startDevServer, type RunningDevServer } from '../devserver/src/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser_launch';
import { DEMO_PASSWORD, signInByEmail } from '../e2e/fixtures';
import { blankFramesRun, BROWSE_BENCH_MEMBER, browseScrollRun, type BrowseScrollRun } from './bench_browse';
import { CHAT_BENCH_MEMBER, chatScrollRun, type ChatRun, reseed } from './bench_chat';
import { LIVE_DELIVERY_BUDGET, measureLiveDelivery } from './bench_delivery';
import type { FrameFigures } from './bench_frames';
import { measureSwipeDeck } from './bench_swipe';

const RUNS = Number(process.env.BENCH_RUNS ?? 9);
const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const WELCOME = '[data-testid="screen.home"]';
const BLANK_SCREEN = '[data-testid="blank.screen"]';
const MAIN_SHELL = '[data-testid="screen.custom_bottom_nav.0"]';
const BUDGET_GZIP_KB = 500;
const BUDGET_GZIP_RATIO = 5;
const BUDGET_WELCOME_RATIO = 2.5;

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** What a later scenario gets: the browser, the app's and the blank app's servers, and stored sign-ins of demo members. */
type ScenarioContext = {
  browser: Browser;
  server: RunningDevServer;
  blank: RunningDevServer;
  signedIn: StorageState;
  signIn: (email: string) => Promise<StorageState>;
};

type Scenario = {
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

/** The browse list scrolled from its top to its end through more than 200 members, against the blank app's frames. */
async function measureBrowseScroll({ browser, server, blank, signIn }: ScenarioContext) {
  const signedIn = await signIn(BROWSE_BENCH_MEMBER);
  const ours: BrowseScrollRun[] = [];
  const floor: FrameFigures[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    const scrolled = await browseScrollRun(browser, server, signedIn);
    ours.push(scrolled);
    floor.push(await blankFramesRun(browser, blank, scrolled.frames));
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
 * message, on data seeded afresh each run, against the blank app's frames.
 */
async function measureConversation({ browser, server, blank, signIn }: ScenarioContext) {
  const ours: ChatRun[] = [];
  const floor: FrameFigures[] = [];
  for (let run = 0; run < SCROLL_RUNS; run += 1) {
    await reseed(server);
    const scrolled = await chatScrollRun(browser, server, await signIn(CHAT_BENCH_MEMBER));
    ours.push(scrolled);
    floor.push(await blankFramesRun(browser, blank, scrolled.frames));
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
      replyToBubblesMs <= BUDGET_REPLY_TO_BUBBLES_MS &&
      figures.longestTaskMs <= BUDGET_LONGEST_TASK_MS &&
      figures.p95FrameMs <= BUDGET_FRAME_MS,
  };
}

/** Runs of the live delivery scenario; each starts a server of its own. */
const DELIVERY_RUNS = Math.min(RUNS, 5);
const LIVE_DELIVERY: Scenario = {
  name: 'live delivery, 20 senders writing 60 texts each at once',
  budget: LIVE_DELIVERY_BUDGET,
  measure: () => measureLiveDelivery(DELIVERY_RUNS),
};

const LATER_SCENARIOS: Scenario[] = [
  { name: 'browse list, scrolling through 200 members', budget: FRAMES_BUDGET, measure: measureBrowseScroll },
  {
    name: 'swipe deck, 20 drags and flings',
    budget: `${FRAMES_BUDGET} during flings`,
    measure: async ({ browser }) => {
      const swipes = await measureSwipeDeck(browser, SWIPE_RUNS);
      return {
        figures:
          `longest task ${swipes.longestTaskMs.toFixed(0)} ms, 95th-percentile frame ${swipes.p95FrameMs.toFixed(1)} ms during flings, ` +
          `release to the next card ${swipes.releaseToNextMs.toFixed(0)} ms (medians of ${SWIPE_RUNS} runs)`,
        withinBudget: swipes.longestTaskMs <= BUDGET_LONGEST_TASK_MS && swipes.p95FrameMs <= BUDGET_FRAME_MS,
      };
    },
  },
  {
    name: '2,000-message conversation, opened and scrolled to the oldest',
    budget: `first bubbles within ${BUDGET_REPLY_TO_BUBBLES_MS} ms of the reply, ${FRAMES_BUDGET} while scrolling`,
    measure: measureConversation,
  },
  LIVE_DELIVERY,
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (ours: number, blank: number) => `${(ours / blank).toFixed(2)}x`;

let overBudget = false;
function verdict(withinBudget: boolean): string {
  if (!withinBudget) overBudget = true;
  return withinBudget ? 'within budget' : 'OVER BUDGET';
}

function scenarioLine(scenario: Scenario, result: { figures: string; withinBudget: boolean }): string {
  return `${scenario.name}: ${result.figures}, ${verdict(result.withinBudget)}; budget ${scenario.budget}`;
}

/**
 * The blank app in a temporary folder: its source from scripts/blank_app,
 * the app's Babel settings and web settings (but its icon), and the app's
 * node_modules, built as the app's web export is.
 */
function buildBlankApp(): { webDir: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), 'blank-app-'));
  cpSync('scripts/blank_app', root, { recursive: true });
  cpSync('babel.config.js', join(root, 'babel.config.js'));
  symlinkSync(resolve('node_modules'), join(root, 'node_modules'), 'dir');
  const web = Object.fromEntries(Object.entries(appConfig.expo.web).filter(([key]) => key !== 'favicon'));
  writeFileSync(join(root, 'app.json'), JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web } }));
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return { webDir: join(root, 'dist'), remove: () => rmSync(root, { recursive: true, force: true }) };
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

type ScriptSize = { files: number; raw: number; gzip: number };

/** Sizes of the JavaScript files (paths of the export) a page loaded. */
function scriptSize(webDir: string, paths: string[]): ScriptSize {
  const bytes = paths.map((path) => readFileSync(join(webDir, path)));
  return {
    files: bytes.length,
    raw: bytes.reduce((sum, file) => sum + file.length, 0),
    gzip: bytes.reduce((sum, file) => sum + gzipSync(file, { level: 9 }).length, 0),
  };
}

/** The size of a phone bundle, built as the test command builds it. */
function phoneBundleSize(platform: 'android' | 'ios'): number {
  const out = mkdtempSync(join(tmpdir(), `bench-${platform}-`));
  try {
    execFileSync('bash', ['scripts/build_native.sh', platform, out], { stdio: 'ignore' });
    const bundle = execFileSync('find', [join(out, '_expo/static/js', platform), '-name', '*.hbc'], { encoding: 'utf8' }).trim();
    return statSync(bundle).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

type Visit = { ms: number; scripts: string[] };

/**
 * Opens the address in a fresh browser profile (cold cache) and returns the
 * page's own time from navigation start to the first frame showing the
 * selector, and the JavaScript it loaded until then.
 */
async function coldVisit(browser: Browser, url: string, selector: string, storageState?: StorageState): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, storageState });
  try {
    const page = await context.newPage();
    const scripts: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.endsWith('.js')) scripts.push(path);
    });
    await page.goto(url, { waitUntil: 'commit' });
    const shown = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        return element !== null && element.checkVisibility({ visibilityProperty: true }) && element.getClientRects().length > 0
          ? performance.now()
          : false;
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    );
    return { ms: (await shown.jsonValue()) as number, scripts: [...scripts] };
  } finally {
    await context.close();
  }
}

/** Signs a demo member in through the e-mail page, as a member does, and keeps what the browser stored. */
async function storedSignIn(browser: Browser, server: RunningDevServer, email = 'anna@demo.test'): Promise<StorageState> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(server.url);
    await page.locator(WELCOME).waitFor();
    await signInByEmail(page, email, DEMO_PASSWORD);
    await page.locator(MAIN_SHELL).waitFor();
    return await context.storageState();
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  if (process.env.BENCH_ONLY === 'delivery') {
    console.log(scenarioLine(LIVE_DELIVERY, await measureLiveDelivery(DELIVERY_RUNS)));
    if (overBudget) process.exitCode = 1;
    return;
  }
  if (!SKIP_BUILD) execFileSync('bash', ['scripts/build_web.sh'], { stdio: 'inherit' });
  const blank = buildBlankApp();
  const phones = SKIP_BUILD ? null : { android: phoneBundleSize('android'), ios: phoneBundleSize('ios') };

  const ours = await startDevServer({ port: 0, webDir: 'dist', dbPath: ':memory:', mode: 'test' });
  const floor = await startDevServer({ port: 0, webDir: blank.webDir, dbPath: ':memory:', mode: 'test' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  });
  const welcome: Visit[] = [];
  const blankScreen: Visit[] = [];
  const shell: Visit[] = [];
  const later: string[] = [];
  let version = '';
  let oursJs: ScriptSize;
  let blankJs: ScriptSize;
  try {
    version = browser.version();
    const signedIn = await storedSignIn(browser, ours);
    const measures = [
      () => coldVisit(browser, ours.url, WELCOME).then((visit) => welcome.push(visit)),
      () => coldVisit(browser, floor.url, BLANK_SCREEN).then((visit) => blankScreen.push(visit)),
      () => coldVisit(browser, ours.url, MAIN_SHELL, signedIn).then((visit) => shell.push(visit)),
    ];
    // Each round starts with another measure, so drift of the machine falls on all of them alike.
    for (let run = 0; run < RUNS; run += 1) {
      for (let step = 0; step < measures.length; step += 1) await measures[(run + step) % measures.length]();
    }
    oursJs = scriptSize('dist', welcome[0].scripts);
    blankJs = scriptSize(blank.webDir, blankScreen[0].scripts);
    for (const scenario of LATER_SCENARIOS) {
      const signIn = (email: string) => storedSignIn(browser, ours, email);
      const result = await scenario.measure({ browser, server: ours, blank: floor, signedIn, signIn });
      later.push(scenarioLine(scenario, result));
    }
  } finally {
    await browser.close();
    await ours.close();
    await floor.close();
    blank.remove();
  }

  const times = (visits: Visit[]) => median(visits.map((visit) => visit.ms));
  const [welcomeMs, blankMs, shellMs] = [times(welcome), times(blankScreen), times(shell)];
  const spread = (visits: Visit[]) => {
    const ms = visits.map((visit) => visit.ms);
    return `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)}`;
  };
  const gzipRatio = oursJs.gzip / blankJs.gzip;
  const exportedJs = filesUnder('dist').filter((file) => file.endsWith('.js')).length;

  console.log(`\nHeadless Chromium ${version}, loopback, ${RUNS} alternating cold runs per measure (medians)`);
  console.log(
    `initial JavaScript (up to the first screen): ours ${oursJs.files} of ${exportedJs} file(s), ${kb(oursJs.raw)} raw, ${kb(oursJs.gzip)} gzip; ` +
      `blank ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip; ratio ${ratio(oursJs.raw, blankJs.raw)} raw, ${ratio(oursJs.gzip, blankJs.gzip)} gzip; ` +
      `budget at most ${BUDGET_GZIP_KB} KB gzip and ${BUDGET_GZIP_RATIO}x: ${verdict(oursJs.gzip <= BUDGET_GZIP_KB * 1024 && gzipRatio <= BUDGET_GZIP_RATIO)}`,
  );
  console.log(
    `navigation to the welcome screen: ours ${welcomeMs.toFixed(0)} ms (${spread(welcome)}); blank first screen ${blankMs.toFixed(0)} ms (${spread(blankScreen)}); ratio ${ratio(welcomeMs, blankMs)}; ` +
      `budget at most ${BUDGET_WELCOME_RATIO}x: ${verdict(welcomeMs / blankMs <= BUDGET_WELCOME_RATIO)}`,
  );
  console.log(
    `navigation to the main shell, stored sign-in: ours ${shellMs.toFixed(0)} ms (${spread(shell)}); blank first screen ${blankMs.toFixed(0)} ms; ratio ${ratio(shellMs, blankMs)}; no budget set`,
  );
  console.log(
    phones === null
      ? 'phone bundles: not built (BENCH_SKIP_BUILD=1)'
      : `phone bundles (Hermes bytecode): Android ${kb(phones.android)}, iOS ${kb(phones.ios)}; no budget set`,
  );
  for (const line of later) console.log(line);
  if (overBudget) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
