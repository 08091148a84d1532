import type { HistoryLinking, TakeLaunchAddress } from './web_history_types';

/** Phones have no address bar: the stack alone is the history, and the system back goes one route back. */
export const historyLinking: HistoryLinking = () => undefined;

export const takeLaunchAddress: TakeLaunchAddress = () => null;
