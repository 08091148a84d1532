import { Messages } from '../api_response_package/api_sections/messages';
import type { AppLocalizations } from '../localization/app_localizations';
import { Matches } from '../serializers/matches';
import type * as message from '../serializers/message';
import { ConnectivityCheckService } from '../services/connectivity_check_service';
import { mainPolling, type MainPolling, type Unsubscribe } from '../services/main_polling';
import { SharedPreferenceService as Prefs } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { checkIfMaintenance, type MaintenanceCheck, request } from './api_request';
import { ObservableModel } from './observable_model';

export interface MatchesDependencies {
  messages: () => Pick<Messages, 'recentMatches'>;
  checkIfMaintenance: MaintenanceCheck;
  /** Runs the connectivity check and tells whether it found the internet. */
  isConnected: () => Promise<boolean>;
  bus: Pick<MainPolling, 'onMatch'>;
  storeMatchCount: (count: number) => Promise<unknown>;
}

const defaultDependencies = (): MatchesDependencies => ({
  messages: () => new Messages(),
  checkIfMaintenance,
  isConnected: async () => {
    await ConnectivityCheckService.checkConnectivitymain();
    return ConnectivityCheckService.isConnected === true;
  },
  bus: mainPolling,
  storeMatchCount: (count) => Prefs.setMatchCount(count),
});

/**
 * The member's matches for the strip of heads over the conversation list,
 * in the server's order, reloaded whenever a match is made; the number of
 * those of the last 48 hours is kept in the store for the app icon.
 */
export class MatchesModel extends ObservableModel {
  matches: message.User[] = [];
  appLocal: AppLocalizations | null = null;
  /** Grows with every reload and sign-out: only the reply to the latest request is applied. */
  private generation = 0;
  private readonly endSubscription: Unsubscribe;
  private readonly deps: MatchesDependencies;

  constructor(deps: Partial<MatchesDependencies> = {}) {
    super();
    this.deps = { ...defaultDependencies(), ...deps };
    this.endSubscription = this.deps.bus.onMatch(() => void this.fetchRecentMatches());
  }

  get recentCount(): number {
    return this.matches.filter((card) => card.isRecently === true).length;
  }

  setContextAppLocal(appLocal: AppLocalizations): void {
    this.appLocal = appLocal;
  }

  /** Reloads the matches; a refused or failed reply keeps the heads shown. Never fails. */
  async fetchRecentMatches(): Promise<void> {
    const generation = ++this.generation;
    const memberId = await Prefs.getLoggedInUserId();
    const bearerToken = await Prefs.getBearerToken();
    if (!(await this.deps.isConnected())) return;
    const outcome = await request(
      () => this.deps.messages().recentMatches(memberId, bearerToken),
      (json) => Matches.fromJson(json),
      this.appLocal,
      { what: 'Recent matches', maintenanceCheck: this.deps.checkIfMaintenance },
    );
    if (generation !== this.generation) return;
    if (outcome.ok) this.matches = [...(outcome.data.data?.items ?? [])];
    await this.deps.storeMatchCount(this.recentCount).catch((error: unknown) => log.error('Storing the match count failed: ', error));
    this.notifyListeners();
  }

  /** Sign-out, closing or deleting the account: the next member sees none of these heads. */
  resetForSignOut(): void {
    this.generation += 1;
    this.matches = [];
    this.notifyListeners();
  }

  /** Stops following the matches; the app's one instance lives for the run, so only a test's fresh start ends it. */
  override dispose(): void {
    this.endSubscription();
    super.dispose();
  }
}
