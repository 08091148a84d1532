import { withFakeClock } from '../../test/settle';
import type { ProfileModel, SaveOutcome } from './profile_model';
import { ProfileSaves } from './profile_saves';

/** A model whose saves are counted, each answered with the outcomes given in turn. */
function fakeModel(outcomes: SaveOutcome[] = []) {
  const saved: string[] = [];
  const model = {
    bio: '',
    // Records the bio as it stands when the save runs, not when it was scheduled. The first save
    // gets outcomes[0], and saves past the end of the list succeed.
    updateProfileData: async () => {
      saved.push(model.bio);
      return outcomes[saved.length - 1] ?? { ok: true };
    },
  };
  return { model: model as unknown as ProfileModel & { bio: string }, saved };
}

withFakeClock();

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

describe('profile saves', () => {
  it('saves once, 3 s after the last keystroke', async () => {
    const { model, saved } = fakeModel();
    const saves = new ProfileSaves(() => model);
    model.bio = 'a';
    saves.delayed('bio');
    await advance(2000);
    model.bio = 'ab';
    saves.delayed('bio');
    // Now 4999 ms after the first keystroke but 2999 after the second, so the first timer must
    // have been cancelled.
    await advance(2999);
    expect(saved).toEqual([]);
    await advance(1);
    expect(saved).toEqual(['ab']);
  });

  it('keeps a timer per field: one field never delays another', async () => {
    const { model, saved } = fakeModel();
    const saves = new ProfileSaves(() => model);
    saves.delayed('bio');
    await advance(1000);
    saves.delayed('line');
    await advance(2000);
    expect(saved).toHaveLength(1);
    // The bio timer ran out at 3000 ms; line, started at 1000, is due at 4000, so 3999 still shows
    // one save.
    await advance(999);
    expect(saved).toHaveLength(1);
    await advance(1);
    expect(saved).toHaveLength(2);
  });

  it('a picker saves at once and reports each outcome', async () => {
    const outcomes: SaveOutcome[] = [{ ok: true }, { ok: false, message: 'Please check your internet connection' }];
    const { model, saved } = fakeModel(outcomes);
    const heard: SaveOutcome[] = [];
    const saves = new ProfileSaves(() => model);
    saves.setReport((outcome) => heard.push(outcome));
    await saves.saveNow();
    await saves.saveNow();
    expect([saved.length, heard]).toEqual([2, outcomes]);
  });

  it('leaving with text typed less than 3 s ago sends it at once, in one save', async () => {
    const { model, saved } = fakeModel();
    const saves = new ProfileSaves(() => model);
    model.bio = 'typed';
    saves.delayed('bio');
    saves.delayed('line');
    await advance(1000);
    saves.flush();
    await advance(0);
    expect(saved).toEqual(['typed']);
    // Goes past the 3000 ms when both timers would have fired; one left running would add a second
    // save.
    await advance(5000);
    expect([saved.length, saves.hasPending]).toEqual([1, false]);
  });

  it('a flush with nothing pending sends nothing', async () => {
    const { model, saved } = fakeModel();
    new ProfileSaves(() => model).flush();
    await advance(5000);
    expect(saved).toEqual([]);
  });
});
