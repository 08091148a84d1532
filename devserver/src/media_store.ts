import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Db } from './db/schema';
import { HttpError } from './http/envelope';
import { mediaName } from './ids';
import type { ImageKind } from './images';

/** What one member may keep uploaded at a time: photos, selfies and chat photos together. */
export const DEFAULT_UPLOAD_QUOTA = 64 * 1024 * 1024;

/**
 * Uploaded images, as files in the server's data folder named by the server
 * (never by the client), with a row each in `media` saying whose they are.
 * Removing an image removes its bytes, so a removed photo's address stops
 * answering. Without a data folder each run gets a temporary one, removed
 * when the server stops.
 */
export class MediaStore {
  private readonly dir: string;
  private readonly temporary: string | null;

  constructor(
    private readonly db: Db,
    dataDir: string | undefined,
    readonly quotaBytes = DEFAULT_UPLOAD_QUOTA,
  ) {
    this.temporary = dataDir === undefined ? mkdtempSync(join(tmpdir(), 'devserver-')) : null;
    this.dir = join(dataDir ?? this.temporary!, 'media');
    mkdirSync(this.dir, { recursive: true });
  }

  /** Stores a member's upload under a new name; refused once the member's uploads would pass the quota. */
  save(ownerId: number, bytes: Buffer, kind: ImageKind): string {
    const { used } = this.db.prepare('SELECT COALESCE(SUM(size), 0) AS used FROM media WHERE owner_id = ?').get(ownerId) as {
      used: number;
    };
    if (used + bytes.length > this.quotaBytes) throw new HttpError(413, 'The upload space of this account is used up.');
    const name = mediaName(kind.extension);
    writeFileSync(join(this.dir, name), bytes, { flag: 'wx' });
    this.db
      .prepare('INSERT INTO media (name, mime, recipe, owner_id, size) VALUES (?, ?, NULL, ?, ?)')
      .run(name, kind.mime, ownerId, bytes.length);
    return name;
  }

  /** The bytes of a stored upload, or null. */
  async read(name: string): Promise<Buffer | null> {
    try {
      return await readFile(join(this.dir, name));
    } catch {
      return null;
    }
  }

  /** Removes images, rows and files, seeded ones included. */
  remove(names: (string | null)[]): void {
    const drop = this.db.prepare('DELETE FROM media WHERE name = ?');
    for (const name of names) {
      if (name === null) continue;
      drop.run(name);
      rmSync(join(this.dir, name), { force: true });
    }
  }

  /** Every image of a member and of the conversations their account deletion takes along. */
  namesOfMember(memberId: number): string[] {
    const rows = this.db
      .prepare(
        `SELECT media_name AS name FROM photos WHERE member_id = @id
         UNION SELECT media_name FROM verification_files WHERE member_id = @id
         UNION SELECT m.media_name FROM messages m JOIN conversations c ON c.id = m.conversation_id
           WHERE (c.first_id = @id OR c.second_id = @id) AND m.media_name IS NOT NULL`,
      )
      .all({ id: memberId }) as { name: string }[];
    return rows.map((row) => row.name);
  }

  /** Empties the folder, for a reseed. */
  clear(): void {
    for (const name of readdirSync(this.dir)) rmSync(join(this.dir, name), { force: true });
  }

  /** Removes the temporary folder of this run, if it made one. */
  close(): void {
    if (this.temporary) rmSync(this.temporary, { recursive: true, force: true });
  }
}
