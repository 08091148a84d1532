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

  it('hands on what it follows only while it is shown, and with `shown` only what changed that', () => {
    const source = new ObservableModel();
    const picked = { value: 1 };
    class Follower extends ObservableModel {
      constructor(shown?: () => unknown) {
        super();
        this.follow(source, shown);
      }
    }
    const all = new Follower();
    const some = new Follower(() => picked.value);
    const seen: string[] = [];
    source.notifyListeners();
    const stops = [all.subscribe(() => seen.push('all')), some.subscribe(() => seen.push('some'))];
    source.notifyListeners();
    picked.value = 2;
    source.notifyListeners();
    // The follower's own notification shows the value: the source's next one has nothing new.
    picked.value = 3;
    some.notifyListeners();
    source.notifyListeners();
    stops.forEach((stop) => stop());
    source.notifyListeners();
    expect(seen).toEqual(['all', 'all', 'some', 'some', 'all']);
  });
});
