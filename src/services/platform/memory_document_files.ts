import type { DocumentFiles } from './document_files_types';

/**
 * An in-memory `DocumentFiles` for tests. `failMoves` makes every move fail
 * after the source was written, as a process killed before the rename would.
 */
export class MemoryDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, string>();
  failWrites = false;
  failMoves = false;

  async readText(fileName: string): Promise<string | null> {
    return this.files.get(fileName) ?? null;
  }

  async writeText(fileName: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    this.files.set(fileName, text);
  }

  async move(from: string, to: string): Promise<void> {
    const text = this.files.get(from);
    if (this.failMoves || text === undefined) throw new Error(`cannot move ${from}`);
    this.files.set(to, text);
    this.files.delete(from);
  }

  async remove(fileName: string): Promise<void> {
    this.files.delete(fileName);
  }

  async list(): Promise<string[]> {
    return [...this.files.keys()];
  }
}
