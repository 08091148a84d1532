import { ObservableModel } from './observable_model';

describe('ObservableModel', () => {
  it('bumps the version and calls listeners only on notify', () => {
    const model = new ObservableModel();
    const seen: number[] = [];
    const unsubscribe = model.subscribe(() => seen.push(model.getVersion()));
    model.notifyListeners();
    model.notifyListeners();
    unsubscribe();
    model.notifyListeners();
    expect(seen).toEqual([1, 2]);
    expect(model.getVersion()).toBe(3);
  });
});
