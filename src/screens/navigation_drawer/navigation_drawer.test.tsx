import { screen } from '@testing-library/react-native';

import { installFakeStorage } from '../../../test/fake_storage';
import { renderWithProviders } from '../../../test/render_with_providers';
import { settle, withFakeClock } from '../../../test/settle';
import { appSession, resetAppSessionForTesting } from '../../model/app_session';
import { SharedPreferenceService as Prefs } from '../../services/shared_preference_service';
import { log } from '../../utils/log';
import { wr } from '../../utils/screen_ratio';
import { setFontLocale } from '../../utils/text_styles';
import { menuEntries, runMenuTap } from './components/menu_entries';
import { NavigationDrawer } from './navigation_drawer';

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe('what each entry of the menu does', () => {
  const entries = menuEntries({ unreadMessages: 3, visitors: 0, newLikes: 1 });
  it.each([
    ['browse', 0, 'reset /browseScreen'],
    ['matching', 0, 'reset /matchingScreen'],
    ['messages', 3, 'reset /messagesScreen'],
    ['my_profile', 0, 'reset /profileScreen'],
    ['my_visitors', 0, 'push /myVisitors'],
    ['liked_you', 1, 'push /myLikes'],
    ['settings', 0, 'push /settings'],
    ['logout', 0, 'log out'],
  ])('%s: counter %i, a tap does "%s"', (key, count, done) => {
    const entry = entries.find((candidate) => candidate.key === key)!;
    const calls: string[] = [];
    runMenuTap(
      entry.tap,
      { pushNamed: (name) => calls.push(`push ${name}`), pushNamedAndRemoveAll: (name) => calls.push(`reset ${name}`) },
      () => calls.push('log out'),
    );
    expect([entry.count, calls]).toEqual([count, [done]]);
  });

  it('lists the entries in the menu order', () => {
    expect(entries.map((entry) => entry.key)).toEqual([
      'browse',
      'matching',
      'messages',
      'my_profile',
      'my_visitors',
      'liked_you',
      'settings',
      'logout',
    ]);
  });
});

describe('the counters', () => {
  withFakeClock();
  beforeEach(() => {
    installFakeStorage();
    resetAppSessionForTesting();
  });

  it('show a pill only above 0: the stored new likes and visitors, and the unread messages', async () => {
    await Prefs.setNewLikeCount(1);
    await Prefs.setVisitorCount(0);
    appSession.messagesModel.unreadTotal = 3;
    await renderWithProviders(() => <NavigationDrawer gender="woman" />);
    await settle();
    expect(screen.getByTestId('navigation_drawer.liked_you.count')).toHaveTextContent('1');
    expect(screen.getByTestId('navigation_drawer.messages.count')).toHaveTextContent('3');
    expect(screen.queryByTestId('navigation_drawer.my_visitors.count')).toBeNull();
    expect(screen.getByText('My visitors')).toBeTruthy();
  });
});

describe('the entry titles', () => {
  withFakeClock();
  beforeEach(() => {
    installFakeStorage();
    resetAppSessionForTesting();
  });
  afterEach(() => setFontLocale('en'));

  it.each([
    ['en', 'Settings', 'ProximaNovaMedium'],
    ['th', 'การตั้งค่า', 'PromptMedium'],
  ])('in %s are drawn in the medium weight of the language, size 18 by the width ratio', async (language, title, family) => {
    setFontLocale(language);
    await renderWithProviders(() => <NavigationDrawer gender="woman" />, { language });
    await settle();
    expect(screen.getByText(title)).toHaveStyle({ fontFamily: family, fontSize: 18 * wr });
  });
});
