import { accessibilityFindings } from './axe_findings';
import { expect, test } from './fixtures';
import { pageTour, type TourLanguage } from './page_tour';

const LANGUAGES: readonly TourLanguage[] = ['en', 'th'];

test.describe('no critical, serious or moderate accessibility finding on the signed-in pages', () => {
  for (const leg of pageTour) {
    for (const language of LANGUAGES) {
      test(`${leg.name} (${language})`, async ({ page, openApp, control, server }) => {
        await leg.walk({ page, openApp, control, server }, language, async (stop, shown) => {
          expect.soft(await accessibilityFindings(shown, ['critical', 'serious', 'moderate']), stop).toEqual([]);
        });
      });
    }
  }
});
