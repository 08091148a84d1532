/**
 * Text files in the app's documents directory, addressed by a plain file name
 * (no directories); callers check the names they build.
 */
export interface DocumentFiles {
  /** The whole text of the file, or null when there is no such file. */
  readText(fileName: string): Promise<string | null>;
  /** Creates the file or replaces its whole content. */
  writeText(fileName: string, text: string): Promise<void>;
  /** Moves the file `from` onto `to`, replacing what `to` held. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no failure. */
  remove(fileName: string): Promise<void>;
  /** The names of the files in the directory (no subdirectories). */
  list(): Promise<string[]>;
}
