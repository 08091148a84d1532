import type { ReactNode } from 'react';

import type { AppLocalizations } from '../localization/app_localizations';

export type DropdownElement = string | number;

/** What the platform's card needs from the option picker. */
export type DropdownCardProps = {
  appLocal: AppLocalizations;
  elementList: readonly DropdownElement[];
  endicon: ReactNode;
  width: number;
  height: number;
  elementFontSize: number;
  /** The choice as the card shows it. */
  currentText: string;
  /** The current choice as given by the owner or last chosen (text or number). */
  initialValue: string | null;
  value: number | null;
  /** Chooses element i (the card shows it at once). */
  choose: (index: number) => void;
  /** Sets the choice to element i without touching the remembered position. */
  setChoiceOnly: (index: number) => void;
  /** Hands the current choice to the owner. */
  report: () => void;
  /** The last chosen position, kept across rebuilds. */
  selectedIndex: () => number;
  rememberIndex: (index: number) => void;
  testID: string;
};
