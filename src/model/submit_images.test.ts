import type { PickedPhoto } from '../services/platform/image_picker_types';
import { log } from '../utils/log';
import type { PhotoSendOutcome } from './chat_sending';
import { PendingPhotos } from './pending_photos';
import { submitImages } from './submit_images';

const photo = (id: string): PickedPhoto => ({ id, uri: `blob:${id}`, width: 10, height: 10 });

type Result = PhotoSendOutcome | 'unreadable' | 'throws';

function setup(results: Record<string, Result>) {
  const pending = new PendingPhotos();
  pending.append(Object.keys(results).map(photo));
  const events: string[] = [];
  const run = {
    pending,
    bytesOf: async (p: PickedPhoto) => {
      if (results[p.id] === 'unreadable') throw new Error('gone from the library');
      return new TextEncoder().encode(p.id);
    },
    upload: async (bytes: Uint8Array, p: PickedPhoto) => {
      // Photos go one at a time: nothing is waiting while the run holds them.
      expect(pending.length).toBe(0);
      events.push(`upload ${new TextDecoder().decode(bytes)}`);
      const result = results[p.id];
      if (result === 'throws') throw new Error('upload broke');
      return result as PhotoSendOutcome;
    },
    onFailed: (p: PickedPhoto) => events.push(`failed ${p.id}`),
    onOffline: () => events.push('offline'),
  };
  return { run, pending, events };
}

describe('a photo run', () => {
  beforeEach(() => jest.spyOn(log, 'error').mockImplementation(() => undefined));

  it.each<[string, Record<string, Result>, string[], string[]]>([
    ['all three go, in order', { p1: 'sent', p2: 'sent', p3: 'sent' }, ['upload p1', 'upload p2', 'upload p3'], []],
    [
      'a refused second photo is reported and the third still goes',
      { p1: 'sent', p2: 'failed', p3: 'sent' },
      ['upload p1', 'upload p2', 'failed p2', 'upload p3'],
      [],
    ],
    [
      'a second photo that cannot be read is reported and the third still goes',
      { p1: 'sent', p2: 'unreadable', p3: 'sent' },
      ['upload p1', 'failed p2', 'upload p3'],
      [],
    ],
    ['an upload that breaks is reported and the next goes', { p1: 'throws', p2: 'sent' }, ['upload p1', 'failed p1', 'upload p2'], []],
    [
      'without a connection at the second photo, it and the rest wait again and nothing more is sent',
      { p1: 'sent', p2: 'offline', p3: 'sent' },
      ['upload p1', 'upload p2', 'offline'],
      ['p2', 'p3'],
    ],
  ])('%s', async (_name, results, expectedEvents, waitingAfter) => {
    const { run, pending, events } = setup(results);
    await submitImages(run);
    expect(events).toEqual(expectedEvents);
    expect(pending.photos.map((p) => p.id)).toEqual(waitingAfter);
  });

  it('puts photos that could not go in front of those picked while it ran', async () => {
    const { run, pending } = setup({ p1: 'offline', p2: 'sent' });
    run.upload = async () => {
      pending.append([photo('later')]);
      return 'offline';
    };
    await submitImages(run);
    expect(pending.photos.map((p) => p.id)).toEqual(['p1', 'p2', 'later']);
  });
});
