import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createModelContext } from './model_context';
import { ObservableModel } from './observable_model';

/** A list model whose pages notify often, and a filter that a panel shows. */
class Paged extends ObservableModel {
  pages = 0;
  filter = 'all';
  names: string[] = [];

  update(change: Partial<Pick<Paged, 'pages' | 'filter' | 'names'>>): void {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

const PagedContext = createModelContext<Paged>('Paged');
const panelDrawn = jest.fn();

function Panel() {
  const model = PagedContext.useModelShowing((shown) => [shown.filter, shown.names]);
  panelDrawn();
  return <Text testID="panel">{`${model.filter} ${model.names.join(',')}`}</Text>;
}

function List() {
  const model = PagedContext.useModel();
  return <Text testID="list">{String(model.pages)}</Text>;
}

describe('a view showing part of a model', () => {
  it('is drawn again only for notifies that change what it shows', async () => {
    const model = new Paged();
    await render(
      <PagedContext.Provider model={model}>
        <Panel />
        <List />
      </PagedContext.Provider>,
    );
    panelDrawn.mockClear();
    const steps: [Partial<Pick<Paged, 'pages' | 'filter' | 'names'>>, number, string][] = [
      [{ pages: 1 }, 0, 'all '],
      [{ pages: 2, filter: 'all' }, 0, 'all '],
      [{ filter: 'online' }, 1, 'online '],
      [{ names: ['Bangkok'] }, 2, 'online Bangkok'],
      [{ pages: 3 }, 2, 'online Bangkok'],
    ];
    for (const [change, renders, shown] of steps) {
      await act(async () => model.update(change));
      expect(screen.getByTestId('list')).toHaveTextContent(String(model.pages));
      expect([change, panelDrawn.mock.calls.length]).toEqual([change, renders]);
      expect(screen.getByTestId('panel')).toHaveTextContent(shown);
    }
  });

  it('shows a field changed without a notify at the next notify that changes what it shows', async () => {
    const model = new Paged();
    await render(
      <PagedContext.Provider model={model}>
        <Panel />
      </PagedContext.Provider>,
    );
    model.filter = 'photo';
    await act(async () => model.update({ pages: 1 }));
    expect(screen.getByTestId('panel')).toHaveTextContent('photo');
  });
});
