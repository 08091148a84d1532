import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import { settle, withFakeClock } from '../../test/settle';
import { log } from '../utils/log';
import { keepQueued, TempMessage, type UnsentMessageSender } from './temp_message';

let storage: FakeStorage;
const queueFile = () => JSON.parse(storage.files.files.get('unsentMessages.json') ?? 'null') as unknown;
const queue = (entries: Record<string, unknown>) => storage.files.files.set('unsentMessages.json', JSON.stringify(entries));

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
beforeEach(() => {
  storage = installFakeStorage();
});

describe('resending queued messages', () => {
  withFakeClock();
  const entries = { a: { body: 'one' }, b: { body: 'two' }, c: { body: 'three' } };
  const failing = new Error('offline');

  it.each<[string, Record<string, boolean | Error>, unknown]>([
    ['every send succeeds', { a: true, b: true, c: true }, {}],
    ['one send is refused', { a: true, b: false, c: true }, { b: { body: 'two' } }],
    ['one send fails', { a: failing, b: true, c: true }, { a: { body: 'one' } }],
    ['nothing goes out', { a: false, b: false, c: false }, entries],
  ])('%s: only the sent entries leave the queue', async (_name, outcome, left) => {
    queue(entries);
    const sent: string[] = [];
    const send: UnsentMessageSender = async (key) => {
      sent.push(key);
      const answer = outcome[key];
      if (answer instanceof Error) throw answer;
      return answer;
    };
    await new TempMessage(send).sendWhenConnectivityisTrue();
    expect(sent).toEqual(['a', 'b', 'c']);
    expect(queueFile()).toEqual(left);
  });

  it('runs one resend at a time', async () => {
    queue({ a: { body: 'one' } });
    let release: (sent: boolean) => void = () => undefined;
    const send = jest.fn<Promise<boolean>, [string, unknown]>(() => new Promise((resolve) => (release = resolve)));
    const first = new TempMessage(send).sendWhenConnectivityisTrue();
    await settle();
    await new TempMessage(send).sendWhenConnectivityisTrue();
    release(true);
    await first;
    expect(send).toHaveBeenCalledTimes(1);
    expect(queueFile()).toEqual({});

    queue({ b: { body: 'two' } });
    const later = new TempMessage(async () => true).sendWhenConnectivityisTrue();
    await later;
    expect(queueFile()).toEqual({});
  });

  it('keeps entries queued while the resend runs', async () => {
    queue({ a: { body: 'one' } });
    const send: UnsentMessageSender = async () => {
      queue({ a: { body: 'one' }, z: { body: 'queued meanwhile' } });
      return true;
    };
    await new TempMessage(send).sendWhenConnectivityisTrue();
    expect(queueFile()).toEqual({ z: { body: 'queued meanwhile' } });
  });

  it('leaves everything queued with the sender messaging has not replaced yet', async () => {
    queue(entries);
    await new TempMessage(keepQueued).sendWhenConnectivityisTrue();
    expect(queueFile()).toEqual(entries);
  });

  it('fails when the queue is unreadable, and a later resend may run', async () => {
    storage.files.files.set('unsentMessages.json', '[1, 2]');
    await expect(new TempMessage(async () => true).sendWhenConnectivityisTrue()).rejects.toThrow(TypeError);
    queue({ a: 1 });
    await new TempMessage(async () => true).sendWhenConnectivityisTrue();
    expect(queueFile()).toEqual({});
  });
});
