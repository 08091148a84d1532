/**
 * Not a test: every performance figure of the app in one run. Builds the web
 * export and, beside it, a blank Expo web app of the same SDK and bundler
 * settings (scripts/blank_app, built into a temporary folder), then measures
 * both with one headless Chromium in alternating cold runs (a fresh browser
 * profile each) against the development server. Each figure is printed with
 * the blank app's, their ratio and the budget. BENCH_RUNS sets the runs per
 * measure; BENCH_SKIP_BUILD=1 reuses dist/ and skips the phone bundles;
 * BENCH_ONLY picks measures by key, comma-separated (start, phones, browse,
 * swipe, chat, their processor-slowed forms browse-slow, swipe-slow and
 * chat-slow, and delivery, which needs no browser).
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';

import appConfig from '../app.config.js';
import { startDevServer, type RunningDevServer } from '../devserver/src/server';
import { chromiumArgs, chromiumPath } from '../e2e/browser_launch';
import { DEMO_PASSWORD, signInByEmail } from '../e2e/fixtures';
import { CHAT_BENCH_MEMBER } from './bench_chat';
import { measureLiveDelivery } from './bench_delivery';
import { median } from './bench_frames';
import { BROWSER_SCENARIOS, DELIVERY_RUNS, LIVE_DELIVERY, RUNS, type Scenario, SCENARIO_KEYS, type StorageState } from './bench_scenarios';

const SKIP_BUILD = process.env.BENCH_SKIP_BUILD === '1';
const WELCOME = '[data-testid="screen.home"]';
const BLANK_SCREEN = '[data-testid="blank.screen"]';
const MAIN_SHELL = '[data-testid="screen.custom_bottom_nav.0"]';
const BUDGET_GZIP_KB = 500;
const BUDGET_GZIP_RATIO = 3.5;
const BUDGET_WELCOME_RATIO = 2.5;
const BUDGET_SHELL_RATIO = 3;
const BUDGET_PHONE_BUNDLE_KB = 5.5 * 1024;

const MEASURES = ['start', 'phones', ...SCENARIO_KEYS] as const;
type MeasureKey = (typeof MEASURES)[number];

function chosenMeasures(only: string | undefined): ReadonlySet<MeasureKey> {
  if (only === undefined || only.trim() === '') return new Set(MEASURES);
  const keys = only.split(',').map((key) => key.trim());
  const unknown = keys.filter((key) => !(MEASURES as readonly string[]).includes(key));
  if (unknown.length > 0) throw new Error(`BENCH_ONLY: no measure ${unknown.join(', ')}; the measures are ${MEASURES.join(', ')}`);
  return new Set(keys as MeasureKey[]);
}

const CHOSEN = chosenMeasures(process.env.BENCH_ONLY);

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
async function storedSignIn(browser: Browser, server: RunningDevServer, email: string): Promise<StorageState> {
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

/**
 * The start: the JavaScript loaded up to the first screen, and the cold
 * navigations to the welcome screen, to the blank app's one screen and to
 * the main shell with a stored sign-in, in alternating rounds.
 */
async function measureStart(
  browser: Browser,
  apps: { ours: RunningDevServer; blank: RunningDevServer; blankDir: string },
  signedIn: StorageState,
): Promise<string[]> {
  const welcome: Visit[] = [];
  const blankScreen: Visit[] = [];
  const shell: Visit[] = [];
  const measures = [
    () => coldVisit(browser, apps.ours.url, WELCOME).then((visit) => welcome.push(visit)),
    () => coldVisit(browser, apps.blank.url, BLANK_SCREEN).then((visit) => blankScreen.push(visit)),
    () => coldVisit(browser, apps.ours.url, MAIN_SHELL, signedIn).then((visit) => shell.push(visit)),
  ];
  // Each round starts with another measure, so drift of the machine falls on all of them alike.
  for (let run = 0; run < RUNS; run += 1) {
    for (let step = 0; step < measures.length; step += 1) await measures[(run + step) % measures.length]();
  }
  const oursJs = scriptSize('dist', welcome[0].scripts);
  const blankJs = scriptSize(apps.blankDir, blankScreen[0].scripts);
  const times = (visits: Visit[]) => median(visits.map((visit) => visit.ms));
  const [welcomeMs, blankMs, shellMs] = [times(welcome), times(blankScreen), times(shell)];
  const spread = (visits: Visit[]) => {
    const ms = visits.map((visit) => visit.ms);
    return `${Math.min(...ms).toFixed(0)}-${Math.max(...ms).toFixed(0)}`;
  };
  const gzipRatio = oursJs.gzip / blankJs.gzip;
  const exportedJs = filesUnder('dist').filter((file) => file.endsWith('.js')).length;
  return [
    `initial JavaScript (up to the first screen): ours ${oursJs.files} of ${exportedJs} file(s), ${kb(oursJs.raw)} raw, ${kb(oursJs.gzip)} gzip; ` +
      `blank ${kb(blankJs.raw)} raw, ${kb(blankJs.gzip)} gzip; ratio ${ratio(oursJs.raw, blankJs.raw)} raw, ${ratio(oursJs.gzip, blankJs.gzip)} gzip; ` +
      `budget at most ${BUDGET_GZIP_KB} KB gzip and ${BUDGET_GZIP_RATIO}x: ${verdict(oursJs.gzip <= BUDGET_GZIP_KB * 1024 && gzipRatio <= BUDGET_GZIP_RATIO)}`,
    `navigation to the welcome screen: ours ${welcomeMs.toFixed(0)} ms (${spread(welcome)}); blank first screen ${blankMs.toFixed(0)} ms (${spread(blankScreen)}); ` +
      `ratio ${ratio(welcomeMs, blankMs)}; budget at most ${BUDGET_WELCOME_RATIO}x: ${verdict(welcomeMs / blankMs <= BUDGET_WELCOME_RATIO)}`,
    `navigation to the main shell, stored sign-in: ours ${shellMs.toFixed(0)} ms (${spread(shell)}); blank first screen ${blankMs.toFixed(0)} ms; ` +
      `ratio ${ratio(shellMs, blankMs)}; budget at most ${BUDGET_SHELL_RATIO}x: ${verdict(shellMs / blankMs <= BUDGET_SHELL_RATIO)}`,
  ];
}

function phoneBundlesLine(): string {
  const [android, ios] = [phoneBundleSize('android'), phoneBundleSize('ios')];
  const within = Math.max(android, ios) <= BUDGET_PHONE_BUNDLE_KB * 1024;
  return (
    `phone bundles (Hermes bytecode): Android ${kb(android)}, iOS ${kb(ios)}; ` +
    `budget at most ${BUDGET_PHONE_BUNDLE_KB.toFixed(0)} KB (5.5 MB) each: ${verdict(within)}`
  );
}

async function main(): Promise<void> {
  const lines: string[] = [];
  const inBrowser = BROWSER_SCENARIOS.filter((scenario) => CHOSEN.has(scenario.key));
  if (CHOSEN.has('start') || inBrowser.length > 0) {
    if (!SKIP_BUILD) execFileSync('bash', ['scripts/build_web.sh'], { stdio: 'inherit' });
    const blank = buildBlankApp();
    const ours = await startDevServer({ port: 0, webDir: 'dist', dbPath: ':memory:', mode: 'test' });
    const floor = await startDevServer({ port: 0, webDir: blank.webDir, dbPath: ':memory:', mode: 'test' });
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      lines.push(`Headless Chromium ${browser.version()}, loopback, ${RUNS} alternating cold runs per measure (medians)`);
      const signIn = (email: string) => storedSignIn(browser, ours, email);
      const signedIn = await signIn(CHAT_BENCH_MEMBER);
      if (CHOSEN.has('start')) lines.push(...(await measureStart(browser, { ours, blank: floor, blankDir: blank.webDir }, signedIn)));
      for (const scenario of inBrowser) {
        lines.push(scenarioLine(scenario, await scenario.measure({ browser, server: ours, blank: floor, signedIn, signIn })));
      }
    } finally {
      await browser.close();
      await ours.close();
      await floor.close();
      blank.remove();
    }
  }
  if (CHOSEN.has('phones')) lines.push(SKIP_BUILD ? 'phone bundles: not built (BENCH_SKIP_BUILD=1)' : phoneBundlesLine());
  if (CHOSEN.has('delivery')) lines.push(scenarioLine(LIVE_DELIVERY, await measureLiveDelivery(DELIVERY_RUNS)));

  console.log(`\n${lines.join('\n')}`);
  if (overBudget) process.exitCode = 1;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
