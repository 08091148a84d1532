/** The version name of the installed app, e.g. "1.4.2"; null when the platform does not tell. */
export interface AppVersion {
  installedVersion(): string | null;
}
