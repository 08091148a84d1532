import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';

import { settle, withFakeClock } from '../../test/settle';
import { CodeNotLoadedView, deferredScreen } from './deferred_screen';

let mockIsWeb = false;
jest.mock('./platform', () => ({
  get isWeb() {
    return mockIsWeb;
  },
}));

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** Stands for the route's error boundary: shows that the screen failed. */
class ErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    return this.state.failed ? <Text testID="screen.failed">failed</Text> : this.props.children;
  }
}

/** A chunk that arrives when the test says so, or fails. */
function chunk() {
  let arrive: () => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fetchScreen = jest.fn(
    () =>
      new Promise<typeof Greeting>((resolve, reject) => {
        arrive = () => resolve(Greeting);
        fail = reject;
      }),
  );
  return { fetchScreen, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

describe('deferredScreen', () => {
  withFakeClock();
  afterEach(() => {
    mockIsWeb = false;
  });

  it('on phones takes the code at once, so the first opening shows the screen without waiting', async () => {
    const fetchScreen = jest.fn(() => Promise.resolve(Greeting));
    const Deferred = deferredScreen(fetchScreen);
    expect(fetchScreen).toHaveBeenCalledTimes(1);
    await settle(0);
    await render(<Deferred name="Nok" />);
    expect(screen.getByText('Hello Nok')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('in the browser fetches the code on the first opening only, then shows the screen with its props', async () => {
    mockIsWeb = true;
    const { fetchScreen, arrive } = chunk();
    const Deferred = deferredScreen(fetchScreen);
    expect(fetchScreen).not.toHaveBeenCalled();

    await render(<Deferred name="Nok" />);
    expect(screen.queryByText('Hello Nok')).toBeNull();
    arrive();
    await settle();
    expect(screen.getByText('Hello Nok')).toBeTruthy();

    await render(<Deferred name="Mali" />);
    expect(screen.getByText('Hello Mali')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(1);
  });

  it('in the browser draws at once, fetching nothing, when another screen of its chunk brought the code in', async () => {
    mockIsWeb = true;
    const { fetchScreen } = chunk();
    let broughtIn: typeof Greeting | undefined;
    const Deferred = deferredScreen(fetchScreen, () => broughtIn);

    broughtIn = Greeting;
    await render(<Deferred name="Nok" />);
    expect(screen.getByText('Hello Nok')).toBeTruthy();
    expect(fetchScreen).not.toHaveBeenCalled();
  });

  it("a chunk that does not arrive shows its place's view, whose retry asks again and shows the screen", async () => {
    mockIsWeb = true;
    const { fetchScreen, arrive, fail } = chunk();
    const Deferred = deferredScreen(fetchScreen);
    const notLoaded = (retry: () => void) => (
      <Text testID="screen.not_loaded" onPress={retry}>
        no code
      </Text>
    );
    await render(
      <ErrorBoundary>
        <CodeNotLoadedView.Provider value={notLoaded}>
          <Deferred name="Nok" />
        </CodeNotLoadedView.Provider>
      </ErrorBoundary>,
    );
    fail(new Error('chunk lost'));
    await settle();
    expect(screen.queryByTestId('screen.failed')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('screen.not_loaded')));
    expect(fetchScreen).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    expect(screen.getByText('Hello Nok')).toBeTruthy();
  });

  it('a chunk that does not arrive fails that screen, and the next opening asks again', async () => {
    mockIsWeb = true;
    const { fetchScreen, arrive, fail } = chunk();
    const Deferred = deferredScreen(fetchScreen);
    const opening = (name: string) => (
      <ErrorBoundary>
        <Deferred name={name} />
      </ErrorBoundary>
    );

    const first = await render(opening('Nok'));
    fail(new Error('chunk lost'));
    await settle();
    expect(first.getByTestId('screen.failed')).toBeTruthy();
    await first.unmount();

    const second = await render(opening('Mali'));
    arrive();
    await settle();
    expect(second.getByText('Hello Mali')).toBeTruthy();
    expect(fetchScreen).toHaveBeenCalledTimes(2);
  });
});
