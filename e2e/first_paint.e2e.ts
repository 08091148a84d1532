import type { Route } from '@playwright/test';

import { expect, openWelcome, test } from './fixtures';
import { colorsAt } from './pixels';

const BRAND: [number, number, number] = [0xff, 0xbb, 0x03];

declare global {
  interface Window {
    /** Texts drawn while their font face was still loading. */
    textBeforeItsFont: string[];
    /** Icon glyphs drawn when the welcome page first appeared; null until it does. */
    iconsOnFirstWelcome: number | null;
  }
}

/** Watches every change of the page for text drawn in a font that has not loaded yet. */
function watchTextAndFonts(): void {
  window.textBeforeItsFont = [];
  window.iconsOnFirstWelcome = null;
  const unquoted = (family: string) => family.trim().replace(/^["']|["']$/g, '');
  const check = () => {
    const root = document.getElementById('root');
    if (root === null) return;
    const faces: FontFace[] = [];
    document.fonts.forEach((face) => faces.push(face));
    for (const element of Array.from(root.querySelectorAll('*'))) {
      const own = Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (own === '') continue;
      const family = unquoted(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
      // A family without a face of ours is a system font, always there.
      const ours = faces.filter((face) => unquoted(face.family) === family);
      if (ours.length > 0 && !ours.some((face) => face.status === 'loaded')) window.textBeforeItsFont.push(`${own} (${family})`);
    }
    if (window.iconsOnFirstWelcome === null && root.querySelector('[data-testid="screen.home"]') !== null) {
      // Icon fonts draw their glyphs from the private-use area.
      window.iconsOnFirstWelcome = Array.from(root.querySelectorAll('*')).filter((element) =>
        /^[\uE000-\uF8FF]$/.test(element.textContent?.trim() ?? ''),
      ).length;
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, characterData: true });
}

test('on a slow network the page is in the brand colour at once and shows no text before its font', async ({
  page,
  server,
  openApp: _freshData,
}) => {
  await page.addInitScript(watchTextAndFonts);
  let releaseScript = () => {};
  const script = new Promise<void>((resolve) => (releaseScript = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await script;
    await route.continue();
  });
  const heldFonts: Route[] = [];
  let fontsArrive = false;
  await page.route('**/*.ttf', (route) => (fontsArrive ? route.continue() : heldFonts.push(route)));

  await page.goto(`${server.url}/`, { waitUntil: 'commit' });
  await page.waitForSelector('#root', { state: 'attached' });
  // The bare page, before any script has run.
  expect(await colorsAt(page, [[0.5, 0.5]])).toEqual([BRAND]);

  // From here the page's clock moves only when told, so the fonts can stay away as long as wanted.
  await page.clock.install();
  releaseScript();
  await expect.poll(() => heldFonts.length).toBeGreaterThanOrEqual(4);
  await page.clock.runFor(8_000);
  // Long after every font was asked for, none has arrived: no text, and nothing covers the brand colour.
  const drawn = await page.evaluate(() => ({
    text: document.getElementById('root')?.innerText.trim(),
    covering: Array.from(document.querySelectorAll('#root *')).filter((e) => getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)')
      .length,
  }));
  expect(drawn).toEqual({ text: '', covering: 0 });

  fontsArrive = true;
  for (const route of heldFonts.splice(0)) await route.continue();
  await page.clock.resume();
  await expect(page.getByTestId('screen.home')).toBeVisible();
  expect(await page.evaluate(() => window.textBeforeItsFont)).toEqual([]);
  // The Facebook mark and the phone icon are there with the first texts.
  expect(await page.evaluate(() => window.iconsOnFirstWelcome)).toBeGreaterThanOrEqual(2);
});

test("the page itself asks for the welcome page's fonts, before the script runs, and none is fetched twice", async ({ openApp }) => {
  const page = await openWelcome(openApp);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => new URL(entry.name).pathname.endsWith('.ttf'))
      .map((entry) => ({ path: new URL(entry.name).pathname, by: (entry as PerformanceResourceTiming).initiatorType })),
  );
  const preloaded = await page.evaluate(() =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'), (link) => new URL(link.href).pathname),
  );
  expect(preloaded).toHaveLength(4);
  expect(fetched.map(({ path }) => path).sort()).toEqual([...preloaded].sort());
  expect(fetched.every(({ by }) => by === 'link')).toBe(true);
});
