/**
 * Frame figures of a page over one interaction, for the benchmark: the
 * intervals between animation frames and the long tasks (over 50 ms) the
 * browser reports while it runs.
 */
import type { Page } from 'playwright-core';

export type FrameFigures = { longestTaskMs: number; p95FrameMs: number; frames: number };

type Recorded = { frames: number[]; tasks: number[] };

// Plain script text: the bundler that runs this file would add helpers of its own to a function handed to the page.
const START_RECORDING = `(() => {
  const recording = { frames: [], tasks: [], running: true };
  recording.observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) recording.tasks.push(entry.duration);
  });
  recording.observer.observe({ type: 'longtask' });
  window.benchRecording = recording;
  let last = 0;
  const tick = (now) => {
    if (!recording.running) return;
    if (last > 0) recording.frames.push(now - last);
    last = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

const STOP_RECORDING = `(() => {
  const recording = window.benchRecording;
  recording.running = false;
  for (const entry of recording.observer.takeRecords()) recording.tasks.push(entry.duration);
  recording.observer.disconnect();
  return { frames: recording.frames, tasks: recording.tasks };
})()`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The value below which `share` (0 to 1) of the values lie; 0 for none. */
export function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

/** Runs `interaction` while the page records its frames and long tasks. */
export async function recordFrames<T>(page: Page, interaction: () => Promise<T>): Promise<FrameFigures & { outcome: T }> {
  await page.evaluate(START_RECORDING);
  const outcome = await interaction();
  const { frames, tasks } = (await page.evaluate(STOP_RECORDING)) as Recorded;
  return { outcome, longestTaskMs: Math.max(0, ...tasks), p95FrameMs: percentile(frames, 0.95), frames: frames.length };
}

/**
 * Slows the page's processor by `rate` (DevTools CPU throttling; 1 leaves it
 * as it is), as on a slower phone, from now until its context closes.
 */
export async function slowProcessor(page: Page, rate: number): Promise<void> {
  if (rate === 1) return;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
