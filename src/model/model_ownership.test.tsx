import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, type AppStateStatus, Pressable, Text } from 'react-native';

import { renderWithProviders } from '../../test/render_with_providers';
import { appNavigator } from '../utils/navigator';
import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';
import { useModelFocus } from './use_model_focus';
import { useOwnedModel } from './use_owned_model';

/** A model that writes down what its owner and its views do to it. */
class Recording extends ObservableModel {
  readonly events: string[] = [];
  count = 0;

  protected onFirstListener(): void {
    this.events.push('first');
  }

  protected onLastListener(): void {
    this.events.push('last');
  }

  resume(): void {
    this.events.push('resume');
  }

  background(): void {
    this.events.push('background');
  }

  dispose(): void {
    this.events.push('dispose');
    super.dispose();
  }

  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

const RecordingContext = createModelContext<Recording>('Recording');

function Count() {
  const model = RecordingContext.useModel();
  return (
    <Pressable testID="count" onPress={() => model.increment()}>
      <Text>{`count ${model.count}`}</Text>
    </Pressable>
  );
}

let made: Recording[] = [];

function Owner() {
  const model = useOwnedModel(() => {
    const next = new Recording();
    made.push(next);
    return next;
  });
  const [, setRenders] = useState(0);
  return (
    <RecordingContext.Provider model={model}>
      <Count />
      <Pressable testID="rerender" onPress={() => setRenders((n) => n + 1)} />
    </RecordingContext.Provider>
  );
}

beforeEach(() => {
  made = [];
});

describe('ObservableModel listeners', () => {
  it('starts work with the first listener and stops it with the last or on dispose', () => {
    const model = new Recording();
    const first = () => undefined;
    const unsubscribeFirst = model.subscribe(first);
    model.subscribe(first);
    const unsubscribeSecond = model.subscribe(() => undefined);
    unsubscribeFirst();
    unsubscribeFirst();
    unsubscribeSecond();
    model.subscribe(() => undefined);
    model.dispose();
    model.dispose();
    expect(model.events).toEqual(['first', 'last', 'first', 'dispose', 'last', 'dispose']);
  });
});

describe('model ownership', () => {
  it('the owner makes its model once, its views follow it, and it is disposed with the owner', async () => {
    await render(<Owner />);
    await fireEvent.press(screen.getByTestId('rerender'));
    await fireEvent.press(screen.getByTestId('count'));
    expect(screen.getByText('count 1')).toBeTruthy();
    expect(made).toHaveLength(1);
    await screen.unmount();
    expect(made[0].events).toEqual(['first', 'dispose', 'last']);
  });

  it('a model hook outside its provider throws, naming the model', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(render(<Count />)).rejects.toThrow('The Recording is used outside its provider');
  });
});

describe('useModelFocus', () => {
  it('rests the model while its screen is covered and while the app is in the background', async () => {
    const appStateHandlers = new Set<(state: AppStateStatus) => void>();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.add(handler);
      return { remove: () => appStateHandlers.delete(handler) };
    });
    const changeAppState = (state: AppStateStatus) => act(async () => [...appStateHandlers].forEach((handler) => handler(state)));
    const model = new Recording();
    function Focused() {
      useModelFocus(model);
      return <Text>focused</Text>;
    }
    await renderWithProviders(() => <Focused />);
    await changeAppState('background');
    await changeAppState('inactive');
    await changeAppState('active');
    await act(async () => appNavigator.pushNamed('/settings'));
    await changeAppState('background');
    await changeAppState('active');
    await act(async () => appNavigator.pop());
    expect(model.events).toEqual(['resume', 'background', 'resume', 'background', 'resume']);
  });
});
