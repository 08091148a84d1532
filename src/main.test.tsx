import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { renderWithProviders } from '../test/render_with_providers';
import { settle, withFakeClock } from '../test/settle';
import { useAppLocalizations } from './localization/app_localizations';
import { prepareApp } from './main';
import { reportError, setCrashReporter } from './services/crash_reports';
import { orientationLock } from './services/platform/orientation';
import { RecordingCrashReporter } from './services/platform/recording_crash_reporter';
import type { RecordingOrientationLock } from './services/platform/recording_orientation_lock';
import { installUncaughtErrorSources } from './services/platform/uncaught_error_sources.web';
import { SharedPreferenceService } from './services/shared_preference_service';
import { log } from './utils/log';
import { appNavigator } from './utils/navigator';
import * as textStyles from './utils/text_styles';

// The error path does not depend on the app's screens; its one page fails to build.
jest.mock('./routes', () => ({
  Routes: {
    routesList: {},
    pages: {
      Chatting: () => {
        throw mockPageFailure.error;
      },
    },
  },
  isMainShell: () => false,
}));
const mockPageFailure: { error?: unknown } = {};
jest.mock('./screens/splash/splash', () => ({ Splash: () => null }));
jest.mock('./services/platform/orientation', () => {
  const { RecordingOrientationLock: Lock } = require('./services/platform/recording_orientation_lock');
  return { orientationLock: new Lock() };
});

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
type RejectionOptions = { onUnhandled: (id: number, rejection: unknown) => void };

// What React Native and Hermes provide on a device.
const platform: { handler?: GlobalHandler; rejections?: RejectionOptions } = {};
Object.assign(globalThis, {
  ErrorUtils: { setGlobalHandler: (handler: GlobalHandler) => (platform.handler = handler) },
  HermesInternal: { enablePromiseRejectionTracker: (options: RejectionOptions) => (platform.rejections = options) },
});

let crashes: RecordingCrashReporter;
let errorLines: jest.SpyInstance;

withFakeClock();
beforeEach(() => {
  crashes = new RecordingCrashReporter();
  setCrashReporter(crashes);
  errorLines = jest.spyOn(log, 'error').mockImplementation(() => undefined);
});

afterEach(() => errorLines.mockRestore());

describe('prepareApp', () => {
  it.each([
    [null, null],
    ['th', 'th'],
  ])('stored language %p: the root gets %p, and so does the font choice', async (stored, expected) => {
    await SharedPreferenceService.setLocalLanguage(stored);
    const config = await prepareApp();
    expect(Object.keys(config.localizedValues)).toEqual(['en', 'th']);
    expect(config.language).toBe(expected);
    expect(textStyles.fontLocale).toBe(expected);
    expect((orientationLock as RecordingOrientationLock).portraitLocks).toBeGreaterThan(0);
    expect(platform.handler).toBeDefined();
    expect(platform.rejections).toBeDefined();
  });
});

function Counter({ onBoom }: { onBoom: () => void }) {
  const [count, setCount] = useState(0);
  const appLocal = useAppLocalizations();
  return (
    <>
      <Text testID="screen.counter">{`${appLocal.languageCode} ${count}`}</Text>
      <Pressable testID="counter.add" onPress={() => setCount(count + 1)} />
      <Pressable testID="counter.boom" onPress={onBoom} />
    </>
  );
}

describe('uncaught errors', () => {
  const boom = new Error('boom');

  beforeAll(async () => {
    await prepareApp();
  });

  async function expectReportedAndStillRunning(error: unknown) {
    await settle();
    expect(errorLines).toHaveBeenCalledWith('Caught error: ', error);
    expect(crashes.captured).toEqual([{ error, stack: error instanceof Error ? error.stack : undefined }]);
    await fireEvent.press(screen.getByTestId('counter.add'));
    expect(screen.getByTestId('screen.counter')).toHaveTextContent('en 1');
  }

  it('an error thrown in a button handler is printed, reported, and the app goes on', async () => {
    await renderWithProviders(() => (
      <Counter
        onBoom={() => {
          throw boom;
        }}
      />
    ));
    // React Native hands an error escaping an event handler to its global handler.
    await fireEvent.press(screen.getByTestId('counter.boom')).catch((error: unknown) => platform.handler?.(error, false));
    await expectReportedAndStillRunning(boom);
  });

  it('an unhandled promise rejection is printed, reported, and the app goes on', async () => {
    await renderWithProviders(() => <Counter onBoom={() => undefined} />);
    platform.rejections?.onUnhandled(1, boom);
    await expectReportedAndStillRunning(boom);
  });

  it('a screen that fails to render is reported and replaced by a notice; the stack still works', async () => {
    await renderWithProviders(() => <Counter onBoom={() => undefined} />);
    mockPageFailure.error = boom;
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => appNavigator.pushPage('Chatting', { uid: 'u1', avatarUrl: '', name: 'Nok' }));
    consoleError.mockRestore();
    expect(screen.getByTestId('screen.render_error')).toHaveTextContent('Something went wrong. Try again');
    await act(async () => appNavigator.pop());
    await expectReportedAndStillRunning(boom);
  });

  it.each([
    ['refuses', async () => ({ ok: false as const, error: 'status 500' })],
    ['throws', async () => Promise.reject(new Error('unreachable'))],
  ])('a crash service that %s leaves only a console line', async (_case, capture) => {
    setCrashReporter({ capture });
    await expect(reportError(boom, 'stack')).resolves.toBeUndefined();
    expect(errorLines).toHaveBeenCalledWith('Caught error: ', boom);
  });
});

describe('uncaught errors on the web', () => {
  it.each([
    ['error', { error: new Error('page error') }, 'page error'],
    ['unhandledrejection', { reason: new Error('rejected') }, 'rejected'],
  ])('a window %s event goes to the sink and not to the console', (type, fields, message) => {
    const target = new EventTarget();
    const sink = jest.fn();
    installUncaughtErrorSources(sink, target);
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    target.dispatchEvent(event);
    expect(sink).toHaveBeenCalledWith(expect.objectContaining({ message }), expect.any(String));
    expect(event.defaultPrevented).toBe(true);
  });
});
