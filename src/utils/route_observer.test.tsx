import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { appNavigator } from './navigator';
import { RouteObserver, routeObserver, useRouteAware } from './route_observer';

describe('RouteObserver', () => {
  // stack before, stack after, events expected on A and B
  it.each([
    ['a push covers the route below', ['A'], ['A', 'B'], ['A:didPushNext']],
    ['a pop uncovers the route below', ['A', 'B'], ['A'], ['A:didPopNext']],
    ['a replace tells nobody', ['A', 'B'], ['A', 'C'], []],
    ['a reset tells nobody', ['A', 'B'], ['C'], []],
    ['popping two routes uncovers the one left', ['A', 'B', 'C'], ['A'], ['A:didPopNext']],
    ['no change tells nobody', ['A', 'B'], ['A', 'B'], []],
  ])('%s', (_case, before, after, expected) => {
    const observer = new RouteObserver();
    const events: string[] = [];
    for (const key of ['A', 'B', 'C']) {
      observer.subscribe(key, {
        didPushNext: () => events.push(`${key}:didPushNext`),
        didPopNext: () => events.push(`${key}:didPopNext`),
      });
    }
    observer.didChangeStack(before);
    events.length = 0;
    observer.didChangeStack(after);
    expect(events).toEqual(expected);
  });

  it('stops telling a screen that unsubscribed', () => {
    const observer = new RouteObserver();
    const didPushNext = jest.fn();
    const unsubscribe = observer.subscribe('A', { didPushNext });
    observer.didChangeStack(['A']);
    unsubscribe();
    observer.didChangeStack(['A', 'B']);
    expect(didPushNext).not.toHaveBeenCalled();
  });
});

describe('useRouteAware', () => {
  it('tells a screen of the app when it is covered and uncovered', async () => {
    const events: string[] = [];
    function Watching() {
      useRouteAware({ onCovered: () => events.push('covered'), onUncovered: () => events.push('uncovered') });
      return <Text testID="screen.watching">watching</Text>;
    }
    await renderWithProviders(() => <Watching />);
    await act(async () => appNavigator.pushNamed('/settings'));
    await act(async () => appNavigator.pop());
    expect(events).toEqual(['covered', 'uncovered']);
    expect(screen.getByTestId('screen.watching')).toBeTruthy();
  });

  it('each new root installs its own observer', async () => {
    const before = routeObserver;
    await renderWithProviders(() => <Text>one</Text>);
    const first = routeObserver;
    await screen.unmount();
    await renderWithProviders(() => <Text>two</Text>);
    expect(first).not.toBe(before);
    expect(routeObserver).not.toBe(first);
  });
});
