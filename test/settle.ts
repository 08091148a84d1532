// Tests never wait real time: they let Jest's fake clock run instead, so a
// busy machine cannot make them pass or fail.
import { act, cleanup } from '@testing-library/react-native';

/** How often the fake clock runs requestAnimationFrame callbacks. */
const FRAME_MS = 16;

function fakeTimersInstalled(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock');
}

/**
 * Lets `ms` of fake time pass (by default one animation frame): every promise
 * chain runs, timers that come due fire in order with the chains they start,
 * and React applies the state they set. The file must use `jest.useFakeTimers()`.
 */
export async function settle(ms = FRAME_MS): Promise<void> {
  if (!fakeTimersInstalled()) throw new Error('settle() runs the fake clock: call jest.useFakeTimers() first');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Runs the fake clock until no timer is left: chains of delays and animations run to their end. */
export async function settleAll(): Promise<void> {
  if (!fakeTimersInstalled()) throw new Error('settleAll() runs the fake clock: call jest.useFakeTimers() first');
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/**
 * Puts each test of the enclosing block on the fake clock. The rendered tree
 * unmounts before the real clock returns, since its pending work is on the fake one.
 */
export function withFakeClock(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    await cleanup();
    jest.useRealTimers();
  });
}
