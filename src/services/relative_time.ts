import type { AppLocalizations, TextKey } from '../localization/app_localizations';

type Unit = { size: number; key: TextKey; fallback: string };

const SECONDS: Unit = { size: 1, key: 'time.seconds', fallback: 'sec' };
/** The largest first: an age is counted in the largest unit it fills. */
const UNITS: readonly Unit[] = [
  { size: 86_400, key: 'time.days', fallback: 'day' },
  { size: 3_600, key: 'time.hours', fallback: 'hour' },
  { size: 60, key: 'time.minutes', fallback: 'min' },
];

/**
 * How long ago something happened, from its age in whole seconds: "5 mins
 * ago", "1 day ago". Only English gets a plural ending. A negative age (a
 * device clock ahead of the server's) stays in seconds.
 */
export function convertSecstoDays(seconds: number, appLocal: AppLocalizations): string {
  const unit = UNITS.find(({ size }) => seconds >= size) ?? SECONDS;
  const count = Math.trunc(seconds / unit.size);
  const plural = appLocal.languageCode === 'en' && count > 1 ? 's' : '';
  return `${count} ${appLocal.text(unit.key, unit.fallback)}${plural} ${appLocal.text('time.ago', 'ago')}`;
}
