import type { ApiResult } from '../api_response_package/api_service';
import { AppLocalizations } from '../localization/app_localizations';
import * as message from '../serializers/message';
import { log } from '../utils/log';
import { appNavigator } from '../utils/navigator';
import { setCrashReporter } from './crash_reports';
import { MainPolling, MatchEvent, mainPolling, NewMessageEvent } from './main_polling';
import { RecordingCrashReporter } from './platform/recording_crash_reporter';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

const result = (status: boolean, body: string): ApiResult => ({ status, body, message: '', header: {} });
const appLocal = new AppLocalizations({}, 'en');

describe('maintenance check', () => {
  let push: jest.SpyInstance;
  beforeEach(() => {
    push = jest.spyOn(appNavigator, 'pushPage').mockImplementation(() => undefined);
  });
  afterEach(() => push.mockRestore());

  it.each([
    ['a failed maintenance reply', result(false, '{"code":"MaintenanceMode"}'), 1],
    ['a success carrying the code', result(true, '{"code":"MaintenanceMode"}'), 0],
    ['another failure code', result(false, '{"code":"Other"}'), 0],
    ['a body that is not JSON', result(false, '<html>'), 0],
    ['a JSON body that is not an object', result(false, 'null'), 0],
  ])('%s opens the maintenance page %p times, and says so', (_name, reply, pushes) => {
    let opened: boolean | undefined;
    expect(() => {
      opened = mainPolling.checkIfMaintenance(reply, appLocal);
    }).not.toThrow();
    expect(push).toHaveBeenCalledTimes(pushes);
    expect(opened).toBe(pushes === 1);
  });

  it('slides the page in from the bottom on top of the stack', () => {
    mainPolling.checkIfMaintenance(result(false, '{"code":"MaintenanceMode"}'), appLocal);
    expect(push).toHaveBeenCalledWith('Maintenance', { appLocal }, { transition: 'slideFromBottom' });
  });

  it('does nothing without a reply or a localisation', () => {
    mainPolling.checkIfMaintenance(null, appLocal);
    mainPolling.checkIfMaintenance(result(false, '{"code":"MaintenanceMode"}'), null);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('event bus', () => {
  const row = () => message.Items.fromJson({ id: 7, body: 'Hi', room_uid: 'a-b' });
  const card = () => new message.User({ uid: 'u1', identifier: 'Ben' });
  /** Lets the deliveries queued so far run. */
  const delivered = async () => {
    for (let step = 0; step < 3; step += 1) await Promise.resolve();
  };

  it('hands an event over only after the firing code has returned, the very object fired, to the listeners of its class', async () => {
    const bus = new MainPolling();
    const seen: string[] = [];
    bus.onNewMessage((event) => seen.push(`message ${String(event.message.body)} ${event.sameIndex}`));
    bus.onMatch((event) => seen.push(`match ${event.user.identifier}`));
    const sent = row();
    let received: NewMessageEvent | null = null;
    bus.onNewMessage((event) => {
      received = event;
    });

    bus.notifyConversationList(sent);
    bus.notifyMatchList(card());
    seen.push('fired');
    await delivered();

    expect(seen).toEqual(['fired', 'message Hi true', 'match Ben']);
    expect(received).toBeInstanceOf(NewMessageEvent);
    expect(received!.message).toBe(sent);
  });

  it('gives every listener each event in the order fired; a late listener misses earlier events', async () => {
    const bus = new MainPolling();
    const first: string[] = [];
    const second: string[] = [];
    bus.onMatch((event) => first.push(event.user.identifier!));
    bus.onMatch((event) => second.push(event.user.identifier!));
    bus.notifyMatchList(new message.User({ identifier: 'A' }));
    bus.notifyMatchList(new message.User({ identifier: 'B' }));
    const late: string[] = [];
    bus.onMatch((event) => late.push(event.user.identifier!));
    await delivered();
    expect(first).toEqual(['A', 'B']);
    expect(second).toEqual(['A', 'B']);
    expect(late).toEqual([]);
  });

  it('stops calling a listener once its subscription is ended, also for an event already on its way', async () => {
    const bus = new MainPolling();
    const old = jest.fn();
    const replacement = jest.fn();
    const endOld = bus.onNewMessage(old);
    bus.notifyConversationList(row());
    endOld();
    bus.onNewMessage(replacement);
    bus.notifyConversationList(row());
    endOld();
    await delivered();
    expect(old).not.toHaveBeenCalled();
    expect(replacement).toHaveBeenCalledTimes(1);
  });

  it("keeps a listener's failure from the firing code and the other listeners, and reports it", async () => {
    const reporter = new RecordingCrashReporter();
    setCrashReporter(reporter);
    const bus = new MainPolling();
    const after = jest.fn();
    bus.onMatch(() => {
      throw new Error('listener failed');
    });
    bus.onMatch(after);
    expect(() => bus.notifyMatchList(card())).not.toThrow();
    await delivered();
    expect(after).toHaveBeenCalledWith(expect.any(MatchEvent));
    expect(reporter.captured.map(({ error }) => (error as Error).message)).toEqual(['listener failed']);
  });

  it('is one hub for the whole app: every module that takes it fires to and hears from the same listeners', async () => {
    const elsewhere = (jest.requireActual('./main_polling') as { mainPolling: MainPolling }).mainPolling;
    const heard: string[] = [];
    const stop = mainPolling.onMatch((event) => heard.push(`match ${event.user.identifier}`));
    const stopElsewhere = elsewhere.onNewMessage((event) => heard.push(`message ${String(event.message.body)}`));
    elsewhere.notifyMatchList(card());
    mainPolling.notifyConversationList(row());
    await delivered();
    stop();
    stopElsewhere();
    expect(heard).toEqual(['match Ben', 'message Hi']);
  });
});
