import type { LinkingOptions } from '@react-navigation/native';

import type { StackParamList } from './navigator';

export type HistoryLinkingOptions = {
  /** Whether a name is one of the named routes. */
  isRouteName: (name: string) => boolean;
  /** The address shown while the start-up gate runs. */
  gateAddress: () => string;
};

/** Ties the stack to the browser's address and history, where there is one. */
export type HistoryLinking = (options: HistoryLinkingOptions) => LinkingOptions<StackParamList> | undefined;

/** The address the app was opened at (path and query); given once per launch, null after that and on phones. */
export type TakeLaunchAddress = () => string | null;
