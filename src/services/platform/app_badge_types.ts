/** The number on the app icon. */
export interface AppBadge {
  clear(): Promise<void>;
  /** Shows `count`; 0 takes the number away. */
  setCount(count: number): Promise<void>;
}
