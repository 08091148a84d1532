import type { DocumentFiles } from './document_files_types';
import { webOriginStorage } from './web_origin_storage';

// The browser has no documents directory: each file is one localStorage entry.
const storage = webOriginStorage('file:');

export const documentFiles: DocumentFiles = {
  async readText(fileName) {
    return storage.get(fileName);
  },
  async writeText(fileName, text) {
    storage.set(fileName, text);
  },
  async move(from, to) {
    const text = storage.get(from);
    if (text === null) throw new Error(`No file ${from} to move`);
    storage.set(to, text);
    storage.remove(from);
  },
  async remove(fileName) {
    storage.remove(fileName);
  },
  async list() {
    return storage.keys();
  },
};
