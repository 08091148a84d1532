/*
 * Checks how BrowseList turns the state of a faked model into one of four views, and what
 * scrolling and pulling do to it. showList renders the list with mocks for the menu animation and
 * the snack bar; a test then settles a waiting request with answer, moves the list with scrollTo,
 * and looks at the view, the mock calls or the requests still waiting in browse. The login and the
 * startup records are put in place before each render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { COUNTRIES, EMPTY, fakeBrowse, page, PROPERTIES, REFUSED } from '../../../../test/browse_fakes';
import { installFakeStorage } from '../../../../test/fake_storage';
import { renderWithProviders } from '../../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../../test/settle';
import { BrowseModelContext } from '../../../model/browse_model';
import { startupRecords } from '../../../model/startup_records';
import { SharedPreferenceService as Prefs } from '../../../services/shared_preference_service';
import { log } from '../../../utils/log';
import { NetworkError } from '../../../utils/network_error';
import { BrowseList } from './browse_list';
import type { MenuAnimation } from './menu_animation';

async function showList(openFilterTray = true) {
  const fake = fakeBrowse();
  // The two runs are bare mocks, so progress stays at 0 and the tests count calls. The satisfies
  // check keeps the mock types, which an annotation of MenuAnimation would hide.
  const menu = { progress: new Animated.Value(0), forward: jest.fn(), reverse: jest.fn() } satisfies MenuAnimation;
  const snackBar = jest.fn<void, [string, number]>();
  await renderWithProviders(() => (
    <BrowseModelContext.Provider model={fake.model}>
      <BrowseList menuAnimation={menu} openFilterTray={openFilterTray} showSnackBar={snackBar} />
    </BrowseModelContext.Provider>
  ));
  await settle();
  return { ...fake, menu, snackBar };
}

/** A scroll of the list to `y`, the list being 1000 high in a view of 600. */
const scrollTo = (y: number) =>
  act(async () =>
    fireEvent.scroll(screen.getByTestId('browse.list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: 1000 },
        layoutMeasurement: { width: 390, height: 600 },
      },
    }),
  );
/**
 * The furthest offset there is: 1000 of content less 600 of view.
 */
const END = 400;
/**
 * Reads the props anew at each call, since a control kept from an earlier render would still carry
 * its old refreshing value.
 */
const pullDown = () => screen.getByTestId('browse.list').props.refreshControl.props as { onRefresh: () => void; refreshing: boolean };
const VIEWS = ['browse.loading', 'error.no_internet', 'error.no_profile', 'browse.list'];
/**
 * Gives a list, so comparing it with one id also proves that the other three views are absent.
 */
const shownView = () => VIEWS.filter((id) => screen.queryByTestId(id) !== null);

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
// The records live in a module-level object, so they would otherwise carry over into the next
// test.
afterEach(() => {
  startupRecords.properties = null;
  startupRecords.countriesList = null;
});

describe('the list follows the model', () => {
  it.each<[string, Parameters<ReturnType<typeof fakeBrowse>['answer']>[0] | null, string]>([
    ['loading', null, 'browse.loading'],
    ['members', page('a'), 'browse.list'],
    ['no connection', new NetworkError('offline'), 'error.no_internet'],
    ['refused', REFUSED, 'error.no_profile'],
    ['no members', EMPTY, 'error.no_profile'],
  ])('%s', async (_name, step, shown) => {
    const { answer } = await showList();
    // A step of null leaves the request unanswered, which is the loading case.
    if (step !== null) await answer(step);
    expect(shownView()).toEqual([shown]);
  });

  it('retry after no connection shows the loading heart, then the members', async () => {
    const { answer, browse } = await showList();
    await answer(new NetworkError('offline'));
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    await settle();
    expect(shownView()).toEqual(['browse.loading']);
    // A failed first page does not count as loaded: the retry asks for page 1 again, not page 2.
    expect(browse[0]!.args.pageNumber).toBe(1);
    await answer(page('a'));
    expect(shownView()).toEqual(['browse.list']);
  });
});

describe('scrolling', () => {
  // The columns are how the panel started, the showMenu flag and the run expected. The panel is
  // open when the two booleans differ.
  it.each<[string, boolean, boolean, 'forward' | 'reverse' | null]>([
    ['started open, still open: closes it', true, false, 'forward'],
    ['started open, closed by a tap: stays closed', true, true, null],
    ['started closed, opened by a tap: closes it', false, true, 'reverse'],
    ['started closed, still closed: stays closed', false, false, null],
  ])('%s', async (_name, openFilterTray, showMenu, run) => {
    const { model, answer, menu } = await showList(openFilterTray);
    await answer(page('a', 12));
    model.showMenu = showMenu;
    await scrollTo(100);
    // The second scroll must not start a second run: the first has flipped showMenu, so collapse
    // returns early.
    await scrollTo(120);
    expect(menu.forward).toHaveBeenCalledTimes(run === 'forward' ? 1 : 0);
    expect(menu.reverse).toHaveBeenCalledTimes(run === 'reverse' ? 1 : 0);
    expect(model.showMenu).toBe(run === null ? showMenu : !showMenu);
  });

  it('the end asks once for the next page with the same filters, then tells when nothing is left', async () => {
    const { model, answer, browse, snackBar } = await showList();
    model.wantThaiMen = true;
    await answer(page('a', 12));
    await scrollTo(END);
    await scrollTo(END);
    // Two scrolls to the end leave one request. Its thaiOnly of 1 comes from the wantThaiMen set
    // above.
    expect(browse.map((request) => request.args)).toEqual([expect.objectContaining({ pageNumber: 2, thaiOnly: 1 })]);
    await answer(EMPTY);
    expect(snackBar).not.toHaveBeenCalled();
    await scrollTo(END);
    await scrollTo(END - 10);
    await scrollTo(END);
    // Three scrolls, to the end, 10 back and to the end again, give two messages.
    expect(snackBar.mock.calls).toEqual([
      ['You reached the end of this list.', 1000],
      ['You reached the end of this list.', 1000],
    ]);
    expect(browse).toHaveLength(0);
  });

  it('a pull reloads page 1 and ends its indicator once the page is there', async () => {
    const { answer, browse } = await showList();
    await answer(page('a', 12));
    await scrollTo(END);
    await answer(page('b', 12));
    await act(async () => pullDown().onRefresh());
    expect(browse.map((request) => request.args.pageNumber)).toEqual([1]);
    await answer(page('c', 4));
    expect(pullDown().refreshing).toBe(false);
    // Page c stands alone: the 24 members of pages a and b were replaced, not added to.
    expect(screen.getAllByTestId('widget.image_card')).toHaveLength(4);
  });
});
