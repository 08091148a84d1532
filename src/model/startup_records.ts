import type { AppProperties } from '../serializers/app_properties';
import type { Countries } from '../serializers/countries';
import type { Properties } from '../serializers/properties';

/** What start-up reads once for the whole run; a sign-out keeps it. */
export class StartupRecords {
  /** The version reply of this run; screens read the store links and the detected country. */
  appProperties: AppProperties | null = null;
  /** The option lists, read once per run. */
  properties: Properties | null = null;
  /** Countries and cities, received once per run. */
  countriesList: Countries | null = null;
}

/** The run's records. Models take them through their dependencies, whose defaults read this. */
export const startupRecords = new StartupRecords();

/** Tests: no record read yet, as at the start of a run. */
export function resetStartupRecordsForTesting(): void {
  Object.assign(startupRecords, new StartupRecords());
}
