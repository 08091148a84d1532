/** Calls `onBack` on the platform's back gesture or key; `onBack` says whether it handled it. Returns the unsubscribe. */
export type ListenForBackKey = (onBack: () => boolean) => () => void;
