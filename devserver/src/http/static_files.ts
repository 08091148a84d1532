import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

import { fail, type Reply } from './envelope';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

async function fileReply(path: string): Promise<Reply | null> {
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return {
      status: 200,
      body: null,
      bytes: await readFile(path),
      contentType: TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
    };
  } catch {
    return null;
  }
}

/**
 * Serves the app's web export. The decoded path must stay inside the export
 * directory; an unknown path that is not a file name falls back to
 * index.html so the browser app's own routes load on a reload.
 */
export async function serveWebFile(webDir: string, pathname: string): Promise<Reply> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return fail(400, 'Malformed path');
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return fail(400, 'Malformed path');
  const root = resolve(webDir);
  const target = resolve(join(root, decoded));
  if (target !== root && !target.startsWith(root + sep)) return fail(400, 'Malformed path');
  const found = target === root ? null : await fileReply(target);
  if (found) return found;
  if (extname(decoded) !== '' && !decoded.endsWith('.html')) return fail(404, 'Page not Found');
  return (await fileReply(join(root, 'index.html'))) ?? fail(404, 'Page not Found');
}
