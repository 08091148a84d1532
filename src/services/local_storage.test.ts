import { installFakeStorage, type FakeStorage } from '../../test/fake_storage';
import { settleAll, withFakeClock } from '../../test/settle';
import { Items } from '../serializers/message';
import { log } from '../utils/log';
import { LocalStorage, setDocumentFilesForTesting } from './local_storage';
import { MemoryDocumentFiles } from './platform/memory_document_files';

let storage: FakeStorage;
beforeEach(() => {
  storage = installFakeStorage();
  log.setEnabled(false);
});
afterEach(() => log.setEnabled(true));

const local = () => new LocalStorage();

describe('readFile', () => {
  it('gives {} for a name never written, and creates no file', async () => {
    expect(await local().readFile('unsentMessages')).toEqual({});
    expect(storage.files.files.size).toBe(0);
  });

  it('gives back what was written', async () => {
    const map = { '12': { message: 'hi', created_at: '2024-01-01' }, order: [1, 2] };
    await local().writeinFile(map, 'u12-u34');
    expect(await local().readFile('u12-u34')).toEqual(map);
    expect(storage.files.files.get('u12-u34.json')).toBe(JSON.stringify(map));
  });

  it.each([
    ['a JSON array', '[1,2]'],
    ['null', 'null'],
    ['a number', '3'],
    ['a string', '"text"'],
    ['text that is not JSON', 'not json'],
    ['truncated JSON', '{"a":'],
  ])('fails on a file holding %s', async (_case, text) => {
    storage.files.files.set('cache.json', text);
    await expect(local().readFile('cache')).rejects.toThrow();
  });

  it('sees a write that was not awaited', async () => {
    void local().writeinFile({ a: 1 }, 'cache');
    expect(await local().readFile('cache')).toEqual({ a: 1 });
  });
});

describe('writeinFile', () => {
  withFakeClock();
  it('writes {} for an empty map', async () => {
    await local().writeinFile({}, 'unsentMessages');
    expect(storage.files.files.get('unsentMessages.json')).toBe('{}');
  });

  const chatRecord = () => {
    const item = new Items();
    Object.assign(item, { id: 7, body: 'hi', roomUid: 'u1-u2', isRead: false, type: 'text' });
    item.createdAt = new Date(Date.UTC(2024, 2, 1, 5, 0, 0));
    return item;
  };
  it.each([
    ['a toJSON value', () => ({ toJSON: () => ({ id: 5 }) }), { id: 5 }],
    ['a record with toJson, nested in a list', () => [{ toJson: () => ({ room_uid: 'r' }) }], [{ room_uid: 'r' }]],
  ])('writes the JSON form of %s', async (_case, build, written) => {
    await local().writeinFile({ item: build() }, 'cache');
    expect(await local().readFile('cache')).toEqual({ item: written });
  });

  it("writes a chat record under the record's own keys, which read back into the same record", async () => {
    await local().writeinFile({ '7': chatRecord() }, 'u1-u2');
    const stored = (await local().readFile('u1-u2'))['7'] as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(expect.arrayContaining(['created_at', 'room_uid', 'is_read']));
    expect(Object.keys(stored).filter((key) => /[A-Z]/.test(key))).toEqual([]);
    expect(Items.fromJson(stored)).toEqual(chatRecord());
  });

  it('fails before writing anything when the map cannot be encoded', async () => {
    const map: Record<string, unknown> = {};
    map.self = map;
    await expect(local().writeinFile(map, 'cache')).rejects.toThrow(TypeError);
    expect(storage.files.files.size).toBe(0);
  });

  it('keeps the old content readable when the move over it fails, and says the write failed', async () => {
    await expect(local().writeinFile({ old: true }, 'cache')).resolves.toBe(true);
    storage.files.failMoves = true;

    await expect(local().writeinFile({ new: true }, 'cache')).resolves.toBe(false);

    expect(await local().readFile('cache')).toEqual({ old: true });
  });

  it('keeps the old content readable when writing the new one fails', async () => {
    await local().writeinFile({ old: true }, 'cache');
    storage.files.failWrites = true;
    await local().writeinFile({ new: true }, 'cache');
    expect(await local().readFile('cache')).toEqual({ old: true });
  });

  it('ignores a half-written temporary file left by an earlier run, and replaces it', async () => {
    storage.files.files.set('cache.json', '{"old":true}');
    storage.files.files.set('cache.json.tmp', '{"new":');

    expect(await local().readFile('cache')).toEqual({ old: true });
    await local().writeinFile({ new: true }, 'cache');
    expect(await local().readFile('cache')).toEqual({ new: true });
  });

  it('applies concurrent writes of one name in the order they were made', async () => {
    // The first write is the slowest: unserialised, it would finish last and win.
    const slowFirst = new (class extends MemoryDocumentFiles {
      private delays = [30, 10, 0];
      override async writeText(fileName: string, text: string): Promise<void> {
        await new Promise((resolve) => setTimeout(resolve, this.delays.shift() ?? 0));
        return super.writeText(fileName, text);
      }
    })();
    setDocumentFilesForTesting(slowFirst);

    const writes = Promise.all([1, 2, 3].map((version) => local().writeinFile({ version }, 'unsentMessages')));
    await settleAll();
    await writes;

    expect(slowFirst.files.get('unsentMessages.json')).toBe('{"version":3}');
    expect(await local().readFile('unsentMessages')).toEqual({ version: 3 });
  });

  it('lets a failed write not block the next one of the same name', async () => {
    storage.files.failMoves = true;
    const failed = local().writeinFile({ version: 1 }, 'cache');
    storage.files.failMoves = false;
    await Promise.all([failed, local().writeinFile({ version: 2 }, 'cache')]);
    expect(await local().readFile('cache')).toEqual({ version: 2 });
  });
});

describe('cleanFile', () => {
  it('empties the file to {}', async () => {
    await local().writeinFile({ '1': { message: 'queued' } }, 'unsentMessages');
    await local().cleanFile('unsentMessages');
    expect(storage.files.files.get('unsentMessages.json')).toBe('{}');
    expect(await local().readFile('unsentMessages')).toEqual({});
  });

  it('fails when the file cannot be written', async () => {
    storage.files.failMoves = true;
    await expect(local().cleanFile('unsentMessages')).rejects.toThrow();
  });
});

describe('deleteFile and fileNames', () => {
  it('removes a file after the writes asked for before it, and lists only documents', async () => {
    storage.files.files.set('photo.png', 'bytes');
    void local().writeinFile({ a: 1 }, 'u1-u2');
    await local().writeinFile({ b: 1 }, 'u3-u2');

    await local().deleteFile('u1-u2');
    await local().deleteFile('never_written');

    expect(await local().fileNames()).toEqual(['u3-u2']);
    expect(await local().readFile('u1-u2')).toEqual({});
  });
});

describe('file names', () => {
  it.each(['unsentMessages', 'u12-u34', '123-456', 'a_b'])('accepts %p', async (name) => {
    await local().writeinFile({ a: 1 }, name);
    expect(storage.files.files.has(`${name}.json`)).toBe(true);
  });

  const UNSAFE = ['../secrets', 'a/b', 'a\\b', '..', 'a.b', '', 'a b', 'a\0b', 'ไทย', 'x'.repeat(129)];
  it.each(UNSAFE)('refuses %p in every operation, touching no file', async (name) => {
    await expect(local().writeinFile({ a: 1 }, name)).rejects.toThrow('unsafe');
    await expect(local().readFile(name)).rejects.toThrow('unsafe');
    await expect(local().cleanFile(name)).rejects.toThrow('unsafe');
    await expect(local().deleteFile(name)).rejects.toThrow('unsafe');
    expect(storage.files.files.size).toBe(0);
  });
});
