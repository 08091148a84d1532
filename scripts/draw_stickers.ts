// Draws the app's sticker assets, the same pictures the development server serves:
//   npx tsx scripts/draw_stickers.ts
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { drawSticker } from '../devserver/src/images';
import { STICKER_FILE_NAMES } from '../src/utils/sticker_names';

for (const name of STICKER_FILE_NAMES) writeFileSync(join(__dirname, '..', 'assets', 'stickers', name), drawSticker(name));
console.log(`${STICKER_FILE_NAMES.length} stickers drawn`);
