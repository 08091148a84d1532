import type { App } from './app';
import { fail, type Reply } from './http/envelope';
import { drawPortrait, drawSticker, type PortraitRecipe } from './images';

const MEDIA_NAME = /^[A-Za-z0-9]{8,64}\.(png|jpg|gif|webp)$/;
const STICKER_NAME = /^[A-Za-z0-9_-]{1,64}\.png$/;
const FULL = 512;
const THUMBNAIL = 160;

const EXTENSIONS: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** An image reply, shown in place under a fixed name whatever the address says. */
function image(bytes: Buffer, mime: string): Reply {
  return {
    status: 200,
    body: null,
    bytes,
    contentType: mime,
    headers: {
      'Cache-Control': 'public, max-age=3600',
      'Content-Disposition': `inline; filename="image.${EXTENSIONS[mime] ?? 'bin'}"`,
    },
  };
}

/** Keeps the cache of drawn pictures small whatever names are asked for. */
const DRAWN_LIMIT = 512;

function remember(app: App, key: string, bytes: Buffer): void {
  if (app.drawn.size >= DRAWN_LIMIT) app.drawn.delete(app.drawn.keys().next().value!);
  app.drawn.set(key, bytes);
}

/** A stored upload, or a seeded portrait drawn on first request (full, thumbnail, blurred). */
export async function mediaReply(app: App, name: string, query: URLSearchParams): Promise<Reply> {
  if (!MEDIA_NAME.test(name)) return fail(404, 'Page not Found');
  const row = app.db.prepare('SELECT mime, recipe FROM media WHERE name = ?').get(name) as
    { mime: string; recipe: string | null } | undefined;
  if (!row) return fail(404, 'Page not Found');
  if (row.recipe === null) {
    const stored = await app.media.read(name);
    return stored ? image(stored, row.mime) : fail(404, 'Page not Found');
  }
  const size = query.get('size') === 'tn' ? THUMBNAIL : FULL;
  const blur = query.get('blur') === '1';
  const key = `${name}:${size}:${blur}`;
  let bytes = app.drawn.get(key);
  if (!bytes) {
    const recipe = JSON.parse(row.recipe) as Partial<PortraitRecipe>;
    bytes = drawPortrait({ initials: recipe.initials ?? '', hue: recipe.hue ?? 200, size, blur });
    remember(app, key, bytes);
  }
  return image(bytes, 'image/png');
}

export function stickerReply(app: App, name: string): Reply {
  if (!STICKER_NAME.test(name)) return fail(404, 'Page not Found');
  const key = `sticker:${name}`;
  let bytes = app.drawn.get(key);
  if (!bytes) {
    bytes = drawSticker(name);
    remember(app, key, bytes);
  }
  return image(bytes, 'image/png');
}
