import { installFakeLocalStorage } from '../../../test/fake_local_storage';
import { documentFiles as nativeFiles } from './document_files.native';
import type { DocumentFiles } from './document_files_types';
import { documentFiles as webFiles } from './document_files.web';
import { MemoryDocumentFiles } from './memory_document_files';
import { secureStore as webSecureStore } from './secure_store.web';

beforeEach(() => {
  installFakeLocalStorage();
});

// The native adapter runs on the file system fake that jest-expo provides.
describe.each<[string, () => DocumentFiles]>([
  ['native', () => nativeFiles],
  ['web', () => webFiles],
  ['memory fake', () => new MemoryDocumentFiles()],
])('%s document files', (_name, makeFiles) => {
  let files: DocumentFiles;
  beforeEach(() => {
    files = makeFiles();
  });

  it('reads a missing file as null', async () => {
    expect(await files.readText('never_written.json')).toBeNull();
  });

  it('replaces the whole content on write', async () => {
    await files.writeText('doc.json', '{"long":"content"}');
    await files.writeText('doc.json', '{}');
    expect(await files.readText('doc.json')).toBe('{}');
  });

  it('moves a file over an existing one', async () => {
    await files.writeText('doc.json', '{"old":1}');
    await files.writeText('doc.json.tmp', '{"new":1}');

    await files.move('doc.json.tmp', 'doc.json');

    expect(await files.readText('doc.json')).toBe('{"new":1}');
    expect(await files.readText('doc.json.tmp')).toBeNull();
  });

  it('lists the files and removes one, a missing one without failing', async () => {
    await files.writeText('a.json', '{}');
    await files.writeText('b.json', '{}');

    await files.remove('a.json');
    await files.remove('never_written.json');

    // The native fake keeps the files of earlier tests.
    const listed = await files.list();
    expect(listed).toContain('b.json');
    expect(listed).not.toContain('a.json');
    expect(await files.readText('a.json')).toBeNull();
  });
});

it('keeps web files and web secrets apart', async () => {
  await webSecureStore.setItem('doc.json', 'secret');
  expect(await webFiles.readText('doc.json')).toBeNull();
  expect(await webSecureStore.getItem('doc.json')).toBe('secret');
});
