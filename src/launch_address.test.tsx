import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { renderWithProviders } from '../test/render_with_providers';
import type { RouteName } from './routes';
import { appNavigator, navigationRef } from './utils/navigator';

// Plain stand-ins for the screens; which pages need a session is the app's own rule.
jest.mock('./routes', () => {
  const { createElement } = require('react');
  const { Text } = require('react-native');
  const names = ['/homeScreen', '/loginEmail', '/browseScreen', '/messagesScreen', '/settings'];
  const screenOf = (name: string) =>
    function StandIn() {
      return createElement(Text, { testID: `screen.${name}` }, name);
    };
  return {
    Routes: { routesList: Object.fromEntries(names.map((name) => [name, screenOf(name)])), pages: {} },
    fitsAfterStartup: jest.requireActual('./routes').fitsAfterStartup,
    isMainShell: jest.requireActual('./routes').isMainShell,
  };
});
const mockLaunch: { address: string | null } = { address: null };
jest.mock('./utils/web_history', () => ({
  historyLinking: () => undefined,
  takeLaunchAddress: () => mockLaunch.address,
}));

/** Opens the app on a stand-in start-up gate, which then hands over to `choice` as the splash screen does. */
async function startChoosing(choice: RouteName) {
  await renderWithProviders(() => <View />);
  await act(async () => appNavigator.replaceNamed(choice));
}

const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('the launch address', () => {
  it.each<[string | null, RouteName, RouteName[]]>([
    ['/loginEmail', '/homeScreen', ['/homeScreen', '/loginEmail']],
    ['/loginEmail?link=abc', '/homeScreen', ['/homeScreen', '/loginEmail']],
    ['/settings', '/browseScreen', ['/browseScreen', '/settings']],
    // The shell on another tab is the same page: it takes the place of the gate's choice.
    ['/messagesScreen', '/browseScreen', ['/messagesScreen']],
    // A page of the other kind than the gate's choice is not shown.
    ['/settings', '/homeScreen', ['/homeScreen']],
    ['/loginEmail', '/browseScreen', ['/browseScreen']],
    ['/homeScreen', '/homeScreen', ['/homeScreen']],
    ['/nowhere', '/homeScreen', ['/homeScreen']],
    ['/', '/homeScreen', ['/homeScreen']],
    [null, '/browseScreen', ['/browseScreen']],
  ])('%j, the gate choosing %s, shows %j', async (address, choice, shown) => {
    mockLaunch.address = address;
    await startChoosing(choice);
    expect(stackNames()).toEqual(shown);
    expect(screen.getByTestId(`screen.${shown.at(-1)}`)).toBeTruthy();
  });

  it('is shown once: later hand-overs keep to their own route', async () => {
    mockLaunch.address = '/loginEmail';
    await startChoosing('/homeScreen');
    await act(async () => appNavigator.replaceNamed('/homeScreen'));
    expect(stackNames()).toEqual(['/homeScreen', '/homeScreen']);
  });
});
