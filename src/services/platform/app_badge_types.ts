/** The number on the app icon. */
export interface AppBadge {
  clear(): Promise<void>;
}
