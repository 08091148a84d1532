import type { AppLocalizations } from '../localization/app_localizations';

/** What a screen reader says for a member's photo: "Photo of Anna", or "Photo" when the name is not known. */
export function photoOfLabel(appLocal: AppLocalizations, name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return appLocal.text('accessibility.photo', 'Photo');
  return `${appLocal.text('accessibility.photo_of', 'Photo of')} ${trimmed}`;
}

/** The name of every spinner and loader animation. */
export function loadingLabel(appLocal: AppLocalizations): string {
  return appLocal.text('accessibility.loading', 'Loading');
}
