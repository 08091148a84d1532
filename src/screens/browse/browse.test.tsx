/*
 * Renders the browse page over fake storage and a faked request, and checks when a raised flag on
 * the session's profile resets the stored country. Each request leaves its country id in a list,
 * which shows both the country used and how often the page fetched. The profile reaches the page
 * through appSession, so it is put there before rendering.
 */
import { act, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import { COUNTRIES, page, PROPERTIES } from '../../../test/browse_fakes';
import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { BrowseMatch } from '../../api_response_package/api_sections/browse_match';
import { appSession, resetAppSessionForTesting } from '../../model/app_session';
import { ProfileModel } from '../../model/profile_model';
import { startupRecords } from '../../model/startup_records';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { Browse } from './browse';

beforeAll(() => log.setEnabled(false));
// The session the start of a run builds.
beforeAll(() => resetAppSessionForTesting());
afterAll(() => log.setEnabled(true));
withFakeClock();
let countries: unknown[];
beforeEach(async () => {
  // The fake storage goes in first, because the settings written next have to land in it.
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me-1');
  await Prefs.setFilterStatus(true);
  await Prefs.setCountryId(219);
  startupRecords.properties = PROPERTIES;
  startupRecords.countriesList = COUNTRIES;
  countries = [];
  // Spying on the prototype covers instances created out of the test's reach.
  jest.spyOn(BrowseMatch.prototype, 'browseMatch').mockImplementation(async (filters) => {
    countries.push(filters.countryId);
    return page('a');
  });
});
afterEach(() => {
  // This undoes the spy alone; the records and the session are shared objects and would carry over
  // into the next test.
  jest.restoreAllMocks();
  startupRecords.properties = null;
  startupRecords.countriesList = null;
  appSession.profileModel = null;
});

let renderAgain = () => undefined as void;
/** The shell's tab page, which renders again when the test says so. */
function Tab(props: Parameters<typeof Browse>[0]) {
  const [, setCount] = useState(0);
  useEffect(() => {
    // The count belongs to Tab, so raising it renders Browse again without mounting it anew.
    renderAgain = () => setCount((count) => count + 1);
  }, []);
  return <Browse {...props} />;
}

function editedProfile(sexuality: string, changed: boolean): ProfileModel {
  const profile = new ProfileModel();
  profile.sexuality = sexuality;
  profile.isSexualityChanged = changed;
  appSession.profileModel = profile;
  return profile;
}

describe('a change of sexuality in the profile editor', () => {
  it('resets the country to 1 once, at the next showing of the tab', async () => {
    const profile = editedProfile('Straight', true);
    // Prop and profile disagree here, gay against Straight, so the country label tells which one
    // the page went by.
    await renderWithProviders(() => <Tab openFilterTray gender="man" sexuality="gay" />);
    await settle(500);
    expect(profile.isSexualityChanged).toBe(false);
    // The first request uses the stored 219, the second the reset value 1. With the flag lowered,
    // the later render adds no third.
    expect(countries).toEqual([219, 1]);
    expect(await Prefs.getCountryId()).toBe(1);
    // The editor's value counts: a straight man is offered no "All countries".
    expect(screen.getByTestId('browse.menu.country')).toHaveProp('accessibilityLabel', 'Australia');
    await act(async () => renderAgain());
    await settle(500);
    expect(countries).toEqual([219, 1]);
  });

  it('leaves the country alone when the flag is not raised, as for a woman', async () => {
    editedProfile('Lesbian', false);
    await renderWithProviders(() => <Browse openFilterTray gender="woman" sexuality="straight" />);
    await settle(500);
    expect(countries).toEqual([219]);
    expect(screen.getByTestId('browse.menu.country')).toHaveProp('accessibilityLabel', 'United States');
  });
});
