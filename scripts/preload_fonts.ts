/**
 * Puts preload links into the web export's page for the fonts the first
 * screen draws, so the browser fetches them while the script loads and runs
 * rather than once the script asks for them. The export names each font
 * after its file and a hash of its content; the link takes the name the
 * export gave. Run by scripts/build_web.sh on the fresh export; a font
 * missing from the export fails the build.
 *
 * The fonts are those the app loads before its first screen in English, the
 * language of a first start (src/widgets/app_fonts.ts): the two text
 * families and the welcome page's icon fonts. A Thai start draws in Prompt,
 * which the script then fetches as it does today.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, extname, join } from 'node:path';

const FIRST_SCREEN_FONTS = [
  'assets/fonts/quelvane_sans_medium.ttf',
  'assets/fonts/quelvane_sans_bold.ttf',
  'assets/fonts/material_icons_app.ttf',
  'assets/fonts/font_awesome_app.ttf',
];

/** The address of the exported copy of a font of the project: assets/<its folder>/<its name>.<hash><extension>. */
function exportedFontAddress(exportDir: string, source: string): string {
  const folder = join('assets', dirname(source));
  const extension = extname(source);
  const stem = basename(source, extension);
  const copies = readdirSync(join(exportDir, folder)).filter(
    (file) => file.startsWith(`${stem}.`) && file.endsWith(extension) && /^[0-9a-f]+$/.test(file.slice(stem.length + 1, -extension.length)),
  );
  if (copies.length !== 1) throw new Error(`the export holds ${copies.length} copies of ${source}`);
  return `/${folder}/${copies[0]}`;
}

function preloadLinks(addresses: string[]): string {
  return addresses.map((address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin />`).join('');
}

function main(exportDir: string): void {
  const pagePath = join(exportDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  if (!page.includes('</head>')) throw new Error(`${pagePath} has no head`);
  const links = preloadLinks(FIRST_SCREEN_FONTS.map((source) => exportedFontAddress(exportDir, source)));
  writeFileSync(pagePath, page.replace('</head>', `${links}</head>`));
}

main(process.argv[2] ?? 'dist');
