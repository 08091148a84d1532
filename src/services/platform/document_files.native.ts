import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './document_files_types';

// The documents directory is asked for at every call rather than kept.
const documentFile = (fileName: string) => new File(Paths.document, fileName);

/** Files in the documents directory through expo-file-system. */
export const documentFiles: DocumentFiles = {
  async readText(fileName) {
    const file = documentFile(fileName);
    return file.exists ? file.text() : null;
  },
  async writeText(fileName, text) {
    documentFile(fileName).write(text);
  },
  async move(from, to) {
    await documentFile(from).move(documentFile(to), { overwrite: true });
  },
  async remove(fileName) {
    const file = documentFile(fileName);
    if (file.exists) file.delete();
  },
  async list() {
    return new Directory(Paths.document)
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
};
