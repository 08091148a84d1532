/** Test switches, changed through the /__dev/ controls and reset with the data. */
export type PlatformVersion = { version_number: string; action: string };

export type FacebookAccount = { email: string; first_name: string; last_name: string; name: string };

export type DevSettings = {
  maintenance: boolean;
  android: PlatformVersion;
  ios: PlatformVersion;
  playstoreLink: string;
  appstoreLink: string;
  detectedCountryId: number;
  /** Endpoints (operation names or path patterns) that fail, with the status they fail with. */
  failing: string[];
  failStatus: number;
  /** The next this many sends of a message get no reply: the connection closes. */
  failingSends: number;
  /** Whether those sends are stored (and delivered) before the connection closes, as when only the reply is lost. */
  failSendsAfterStoring: boolean;
  /** The raw remote-configuration text; undefined = the built-in value, null = key missing. */
  remoteConfig: string | null | undefined;
  facebookAccount: FacebookAccount;
};

let freshPeople = 0;

/** A person who is not a member yet, so the first Facebook sign-in registers. */
export function freshFacebookAccount(): FacebookAccount {
  freshPeople += 1;
  const stamp = `${Date.now().toString(36)}${freshPeople}`;
  return { email: `fb.${stamp}@facebook.test`, first_name: 'Nok', last_name: 'Facebook', name: 'Nok Facebook' };
}

export function defaultSettings(): DevSettings {
  return {
    maintenance: false,
    android: { version_number: '1.0.0', action: 'optional' },
    ios: { version_number: '1.0.0', action: 'optional' },
    playstoreLink: 'https://play.google.com/store/apps/details?id=com.quelvane.app',
    appstoreLink: 'https://apps.apple.com/app/id0000000000',
    detectedCountryId: 157,
    failing: [],
    failStatus: 500,
    failingSends: 0,
    failSendsAfterStoring: false,
    remoteConfig: undefined,
    facebookAccount: freshFacebookAccount(),
  };
}
