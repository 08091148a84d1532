import { useLayoutEffect } from 'react';

import { appSession } from '../../model/app_session';
import { ProfileModel } from '../../model/profile_model';
import type { User } from '../../serializers/user';
import { PlaceholderScreen } from '../../widgets/placeholder_screen';

/** Arms (`saved` false) or disarms the shell's save prompt; `onSave` runs when the member chooses "Save". */
export type TriggerSaveProfilePopup = (onSave: (() => void) | null, saved: boolean) => void;

export type ProfileProps = {
  /** Accepted, not kept: nothing in the editor arms the prompt. */
  triggerSaveProfilePopup: TriggerSaveProfilePopup;
  /** The profile of the tab's first display. */
  user: User;
};

/** The own-profile editor, the shell's last tab. Placeholder. */
export function Profile({ user }: ProfileProps) {
  // The editor's model lives for the run: made from the first profile the tab shows.
  useLayoutEffect(() => {
    if (appSession.profileModel === null) appSession.profileModel = new ProfileModel();
  }, []);
  return <PlaceholderScreen testID="screen.profile" title={`Own profile — ${user.data.identifier ?? ''}`} />;
}
