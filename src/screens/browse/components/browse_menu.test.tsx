/*
 * Drives the filter panel as a member would and checks which controls are offered, what the model
 * stores and what it asks the server for. Panel supplies the real menu animation, so heights and
 * the open state come from actual runs on the fake clock. Pickers are worked through a stub of the
 * wheel: press opens one, choices reads its labels, and closing the overlay reports the choice to
 * the model.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { COUNTRIES, fakeBrowse, page, PROPERTIES } from '../../../../test/browse_fakes';
import { installFakeStorage } from '../../../../test/fake_storage';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../../test/settle';
import { BrowseModelContext, type BrowseModel } from '../../../model/browse_model';
import { startupRecords } from '../../../model/startup_records';
import { SharedPreferenceService as Prefs } from '../../../services/shared_preference_service';
import { log } from '../../../utils/log';
import { wr } from '../../../utils/screen_ratio';
import { closeTopOverlay } from '../../../widgets/overlay_host';
import { BrowseMenu } from './browse_menu';
import { useMenuAnimation } from './menu_animation';

// Jest lifts this call above the imports, so the factory loads the stub with require rather than
// through an imported name.
jest.mock('../../../widgets/wheel_list', () => require('../../../../test/wheel_list_stub'));

type Member = { gender: string; sexuality: string };
const STRAIGHT_MAN: Member = { gender: 'man', sexuality: 'straight' };
const WOMAN: Member = { gender: 'woman', sexuality: 'straight' };

/**
 * useMenuAnimation is a hook and needs a component to run in, which is the reason for this
 * wrapper.
 */
function Panel({ model, member, openFilterTray }: { model: BrowseModel; member: Member; openFilterTray: boolean }) {
  const menuAnimation = useMenuAnimation();
  return (
    <BrowseModelContext.Provider model={model}>
      <BrowseMenu openFilterTray={openFilterTray} gender={member.gender} sexuality={member.sexuality} menuAnimation={menuAnimation} />
    </BrowseModelContext.Provider>
  );
}

async function showPanel(member: Member, openFilterTray = true) {
  const fake = fakeBrowse();
  await renderWithProviders(() => <Panel model={fake.model} member={member} openFilterTray={openFilterTray} />);
  // The first page is answered here, so a request found later in browse comes from a filter the
  // test changed.
  await fake.answer(page('a'));
  return fake;
}

const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settle();
};
/**
 * The stub puts its labels into one accessibility text, joined by "|". The place of a label in the
 * split list is also the number in its row's testID.
 */
const choices = (picker: string) => (screen.getByTestId(`${picker}.wheel`).props.accessibilityValue.text as string).split('|');
/** Opens the picker, turns its wheel to `label` and closes it, which reports the choice. */
async function choose(picker: string, label: string) {
  await press(picker);
  // A label that is not offered gives -1, and the lookup of that row then throws, so a wrong label
  // fails here and not at a later check.
  await press(`${picker}.wheel.row.${choices(picker).indexOf(label)}`);
  // The wheel alone reports nothing: the model hears of the choice when the overlay closes.
  await act(async () => closeTopOverlay());
  await settle(200);
}
/** The choices a picker offers, without choosing. */
async function offered(picker: string): Promise<string[]> {
  await press(picker);
  const labels = choices(picker);
  await act(async () => closeTopOverlay());
  await settle(200);
  return labels;
}
/**
 * A folded panel has display none and counts as hidden, so reading its height needs
 * includeHiddenElements.
 */
const panelHeight = () =>
  StyleSheet.flatten(screen.getByTestId('browse.menu.panel', { includeHiddenElements: true }).props.style).height as number;
/** A closed panel is taken out of the page, so neither Tab nor a screen reader stops at its controls; the heading says which. */
function expectPanelReachable(open: boolean) {
  // Without includeHiddenElements the query skips hidden elements, so null here means folded, even
  // though the panel is still mounted.
  expect(screen.queryByTestId('browse.menu.panel') !== null).toBe(open);
  if (open) expect(screen.getByTestId('browse.menu.heading')).toBeExpanded();
  else expect(screen.getByTestId('browse.menu.heading')).toBeCollapsed();
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));
withFakeClock();
beforeEach(async () => {
  installFakeStorage();
  await Prefs.setBearerToken('tok');
  await Prefs.setLoggedInUser('u-me-1');
  startupRecords.properties = PROPERTIES;
  startupRecords.countriesList = COUNTRIES;
});
afterEach(() => {
  startupRecords.properties = null;
  startupRecords.countriesList = null;
});

describe('the panel by the member', () => {
  // The height depends on the gender alone: 195 for a man, 230 for the others. The Thai-men switch
  // needs a woman, so a ladyboy gets the taller panel without it. A straight man is the one case
  // here without "All countries".
  it.each<[string, Member, { height: number; thaiMen: boolean; countries: string[] }]>([
    ['a straight man', STRAIGHT_MAN, { height: 195, thaiMen: false, countries: ['Australia', 'Thailand', 'United States'] }],
    ['a gay man', { gender: 'man', sexuality: 'gay' }, { height: 195, thaiMen: false, countries: ['All countries'] }],
    ['a woman', WOMAN, { height: 230, thaiMen: true, countries: ['All countries'] }],
    ['a ladyboy', { gender: 'ladyboy', sexuality: 'straight' }, { height: 230, thaiMen: false, countries: ['All countries'] }],
  ])('%s', async (_name, member, expected) => {
    await showPanel(member);
    // The height is a product with wr, which may not be exact in floating point.
    expect(panelHeight()).toBeCloseTo(expected.height * wr);
    expect(screen.queryByTestId('browse.menu.thai_men_only') !== null).toBe(expected.thaiMen);
    const countries = await offered('browse.menu.country');
    // Three names are compared as the full list; a single name is compared with the first entry
    // alone.
    if (expected.countries.length === 3) expect(countries).toEqual(expected.countries);
    else expect(countries.slice(0, 1)).toEqual(expected.countries);
  });
});

describe('the switches', () => {
  it.each([
    ['photo', 5],
    ['online', 0],
    ['thai_men_only', 5],
  ])('the %s label is indented %i', async (name, indent) => {
    // A woman, because the third switch is rendered for no other gender.
    await showPanel(WOMAN);
    expect(StyleSheet.flatten(screen.getByTestId(`browse.menu.${name}.label`).props.style).marginLeft).toBe(indent);
  });
});

describe('choosing filters', () => {
  it('a straight man in another country gets a city of that country, as the picker shows it', async () => {
    const { model, browse } = await showPanel(STRAIGHT_MAN);
    await choose('browse.menu.country', 'United States');
    await choose('browse.menu.city', 'Boston');
    expect(model).toMatchObject({ currentCountryId: 219, currentCityId: 300 });
    // The requests from the choices are left unanswered, so several may be waiting; the last one
    // carries both filters and starts again at page 1.
    expect(browse.at(-1)!.args).toMatchObject({ countryId: 219, locationId: 300, pageNumber: 1 });
    expect(screen.getByTestId('browse.menu.city')).toHaveProp('accessibilityLabel', 'Boston');
  });

  it('"All countries" and "All Cities" choose 0, and a country without cities shows "All Cities"', async () => {
    const { model } = await showPanel(WOMAN);
    await choose('browse.menu.city', 'Chiang Mai');
    expect(model.currentCityId).toBe(12);
    await choose('browse.menu.city', 'All Cities');
    expect(model.currentCityId).toBe(0);
    await choose('browse.menu.country', 'Laos');
    // Moving to Laos must drop the earlier city from the picker, which falls back to its "All
    // Cities" label.
    expect(screen.getByTestId('browse.menu.city')).toHaveProp('accessibilityLabel', 'All Cities');
    await choose('browse.menu.country', 'All countries');
    expect(model.currentCountryId).toBe(0);
  });

  it('offers no maximum age below the minimum, highest first, and shows the raised maximum', async () => {
    const { model, browse } = await showPanel(WOMAN);
    await choose('browse.menu.age_min', '60');
    const maxima = await offered('browse.menu.age_max');
    // With a minimum of 60 the choices run from 80 down to 60, the minimum itself included.
    expect(maxima[0]).toBe('80');
    expect(maxima.at(-1)).toBe('60');
    await choose('browse.menu.age_max', '62');
    await choose('browse.menu.age_min', '70');
    // Raising the minimum to 70 passes the chosen maximum of 62, so the maximum moves up with it
    // and both are sent as 70.
    expect(browse.at(-1)!.args).toMatchObject({ ageMin: 70, ageMax: 70 });
    expect(screen.getByTestId('browse.menu.age_max')).toHaveProp('accessibilityLabel', '70');
    expect(model.currentAgeMax).toBe(70);
  });

  it('shows me the gender chosen in Thai, stored as its English value', async () => {
    // Stored before the panel is rendered, so the first render already has the Thai lists.
    await Prefs.setLocalLanguage('th');
    const { model } = await showPanel(WOMAN);
    const genders = await offered('browse.menu.show_me');
    expect(genders).toEqual(PROPERTIES.data!.users!.thaiFilters!.genders);
    await choose('browse.menu.show_me', genders[1]!);
    // The two gender lists are paired by position: the second Thai label must store the second
    // English value.
    expect(model.currentShowMe).toBe(PROPERTIES.data!.users!.filters!.genders[1]);
  });
});

describe('opening and closing', () => {
  // The numbers are the state after each tap, 1 for open and 0 for closed, and are multiplied by
  // the full height below.
  it.each<[string, boolean, number[]]>([
    ['started open: a tap closes, a second opens', true, [0, 1]],
    ['started closed: a tap opens, a second closes', false, [1, 0]],
  ])('%s', async (_name, openFilterTray, afterTaps) => {
    const { model } = await showPanel(WOMAN, openFilterTray);
    const full = 230 * wr;
    expect(panelHeight()).toBeCloseTo(openFilterTray ? full : 0);
    expectPanelReachable(openFilterTray);
    for (const open of afterTaps) {
      await press('browse.menu.heading');
      // Long enough for the run to finish, so the height is read at rest.
      await settle(600);
      expect(panelHeight()).toBeCloseTo(open * full);
      expectPanelReachable(open === 1);
    }
    // Two taps bring the flag back to its first value, whichever way the panel started.
    expect(model.showMenu).toBe(false);
  });

  it('two quick taps turn the running transition back', async () => {
    const { model } = await showPanel(WOMAN, false);
    await press('browse.menu.heading');
    // Stops partway through the opening run, so the second tap meets a panel that is neither open
    // nor closed.
    await settle(100);
    await press('browse.menu.heading');
    await settle(600);
    expect(panelHeight()).toBeCloseTo(0);
    // The reversed run must land exactly on its closed value, or the panel would stay reachable at
    // no height.
    expectPanelReachable(false);
    expect(model.showMenu).toBe(false);
  });
});
