import { appendImageFile } from './image_file_part.native';

const mockFiles: { uri: string; written?: Uint8Array; deleted: boolean }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    record: { uri: string; written?: Uint8Array; deleted: boolean };
    constructor(directory: { uri: string }, name: string) {
      this.record = { uri: `${directory.uri}${name}`, deleted: false };
      mockFiles.push(this.record);
    }
    get uri() {
      return this.record.uri;
    }
    write(bytes: Uint8Array) {
      this.record.written = bytes;
    }
    delete() {
      this.record.deleted = true;
    }
  },
}));

it('passes the bytes through a cache file that is removed on release', async () => {
  const append = jest.fn();
  const bytes = new Uint8Array([9, 8, 7]);
  const release = await appendImageFile({ append } as unknown as FormData, 'image', bytes);
  const [file] = mockFiles;
  expect(file).toMatchObject({ written: bytes, deleted: false });
  const [[fieldName, part]] = append.mock.calls;
  expect([fieldName, part]).toEqual([
    'image',
    expect.objectContaining({ uri: file.uri, name: 'test.jpg', type: 'application/octet-stream' }),
  ]);
  await expect(part.bytes()).resolves.toBe(bytes);
  release();
  expect(file.deleted).toBe(true);
});
