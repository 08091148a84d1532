import { isJsonMap } from '../utils/json_read';
import { log } from '../utils/log';
import { documentFiles } from './platform/document_files';
import type { DocumentFiles } from './platform/document_files_types';

export type JsonDocument = Record<string, unknown>;

// Names come partly from server ids ("<id>-<id>"): only plain characters are
// allowed, so a name can never step into another directory.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,128}$/;

let files: DocumentFiles = documentFiles;
/** The last pending write of each name; every new write of that name waits for it. */
const pendingWrites = new Map<string, Promise<void>>();

function fileNameOf(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error('Refused a local file name with unsafe characters');
  return `${name}.json`;
}

/**
 * Writes the text to "<file>.tmp" and then moves it over the file, so a write
 * cut short (the app killed, a full disk) leaves the old content readable.
 * Writes of one name run one after another, in the order they were asked for.
 */
function replaceContent(name: string, fileName: string, text: string): Promise<void> {
  const previous = pendingWrites.get(name) ?? Promise.resolve();
  const write = previous.then(async () => {
    const tempName = `${fileName}.tmp`;
    await files.writeText(tempName, text);
    await files.move(tempName, fileName);
  });
  const settled = write.catch(() => undefined);
  pendingWrites.set(name, settled);
  settled.then(() => {
    if (pendingWrites.get(name) === settled) pendingWrites.delete(name);
  });
  return write;
}

/**
 * Records carry their own JSON form as `toJson()` (their fields are camelCase,
 * the stored keys are the server's snake_case); anything else is encoded as is.
 */
function ownJsonForm(_key: string, value: unknown): unknown {
  if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson: () => unknown }).toJson();
  }
  return value;
}

/** Small JSON documents, one object per file "<name>.json" in the documents directory. */
export class LocalStorage {
  /** Replaces the file's content with the map's JSON; a failed write is logged, not thrown. Completes with whether it was written. */
  async writeinFile(map: JsonDocument, name: string): Promise<boolean> {
    const fileName = fileNameOf(name);
    log.info(`Written in ${fileName}`);
    // Encoding fails (cycles, BigInt) before anything is written.
    const text = JSON.stringify(map, ownJsonForm);
    log.info(`DATA TO WRITE  - ${Object.keys(map).length} entries`);
    try {
      await replaceContent(name, fileName, text);
      log.info('Done Writing');
      return true;
    } catch (error) {
      log.error(`Writing ${fileName} failed: `, error);
      return false;
    }
  }

  /** The file's object, or {} when there is no such file; content that is not a JSON object throws. */
  async readFile(name: string): Promise<JsonDocument> {
    const fileName = fileNameOf(name);
    // A read sees the writes of this name that were asked for before it.
    await pendingWrites.get(name);
    const text = await files.readText(fileName);
    if (text === null) return {};
    const content: unknown = JSON.parse(text);
    if (!isJsonMap(content)) throw new TypeError(`${fileName} does not hold a JSON object`);
    log.info(`Reading  ${fileName}, ${Object.keys(content).length} entries`);
    return content;
  }

  /** Removes the file once the writes asked for before have ended; a missing file is no failure. */
  async deleteFile(name: string): Promise<void> {
    const fileName = fileNameOf(name);
    await pendingWrites.get(name);
    log.info(`Deleting  ${fileName}`);
    await files.remove(fileName);
    await files.remove(`${fileName}.tmp`);
  }

  /** The names (without ".json") of the documents there are. */
  async fileNames(): Promise<string[]> {
    const names = (await files.list())
      .filter((fileName) => fileName.endsWith('.json'))
      .map((fileName) => fileName.slice(0, -'.json'.length));
    return names.filter((name) => SAFE_NAME.test(name));
  }

  /** Moves the file to another name once the writes asked for before have ended. */
  async renameFile(name: string, newName: string): Promise<void> {
    const fileName = fileNameOf(name);
    const newFileName = fileNameOf(newName);
    await pendingWrites.get(name);
    await files.move(fileName, newFileName);
  }

  /** Empties the file to {}; a failed write throws. */
  async cleanFile(name: string): Promise<void> {
    const fileName = fileNameOf(name);
    log.info(`Cleaning  ${fileName}`);
    await replaceContent(name, fileName, '{}');
  }
}

/** Tests: use the given files and forget pending writes. */
export function setDocumentFilesForTesting(next: DocumentFiles = documentFiles): void {
  files = next;
  pendingWrites.clear();
}
