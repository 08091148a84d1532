/*
 * Checks how a conversation's photos wait, are sent and have their files handed back, using
 * scripted picks and outcomes in place of the real picker and uploader. A test drives ChatPhotos
 * through pick, remove or send, then compares the ids still waiting with the recorded file
 * addresses. Because that record keeps order and repeats, a file handed back twice or not at all
 * makes the comparison fail.
 */
import type { PhotoSendOutcome } from './chat_sending';
import { ChatPhotos, type PickedPhoto } from './chat_photos';
import { log } from '../utils/log';

const photo = (id: string): PickedPhoto => ({ id, uri: `blob:${id}`, width: 10, height: 10 });

/** Photos whose picks come as listed; `given back` holds every file handed back, in order. */
function chatPhotos(...picks: (string[] | Error)[]) {
  const givenBack: string[] = [];
  const photos = new ChatPhotos({
    isOnline: async () => true,
    pickImages: async () => {
      // Once the scripted picks run out, a further pick yields no photos.
      const pick = picks.shift() ?? [];
      if (pick instanceof Error) throw pick;
      return pick.map(photo);
    },
    // The bytes are the photo's own address, so an upload can be decoded to tell which photo it
    // was.
    uploadBytes: async (uri) => new TextEncoder().encode(uri),
    thumbnail: async (picked) => `thumb:${picked.id}`,
    discard: (uri) => givenBack.push(uri),
  });
  const waiting = () => photos.pending.photos.map((picked) => picked.id);
  return { photos, givenBack, waiting };
}

beforeAll(() => log.setEnabled(false));
afterAll(() => log.setEnabled(true));

describe("a conversation's photos", () => {
  it('wait in the order picked; the copy of a photo picked again is given back at once', async () => {
    const { photos, givenBack, waiting } = chatPhotos(['a', 'b'], ['b', 'c']);
    await photos.pick('gallery');
    await photos.pick('gallery');
    expect(waiting()).toEqual(['a', 'b', 'c']);
    expect(givenBack).toEqual(['blob:b']);
  });

  it('a pick that fails adds none, and a photo taken out of the row is given back', async () => {
    const { photos, givenBack, waiting } = chatPhotos(['a'], new Error('no access'));
    await photos.pick('gallery');
    await photos.pick('camera');
    // This is a new object with the same id, which is enough because waiting photos are removed by
    // id.
    photos.remove(photo('a'));
    expect(waiting()).toEqual([]);
    expect(givenBack).toEqual(['blob:a']);
  });

  it.each<[string, PhotoSendOutcome[], string[], string[], string[]]>([
    ['sent and refused photos are given back', ['sent', 'failed', 'sent'], [], ['blob:a', 'blob:b', 'blob:c'], ['failed']],
    ['without a connection the photo and those after it wait again, kept', ['sent', 'offline'], ['b', 'c'], ['blob:a'], ['offline']],
  ])('%s', async (_name, outcomes, stillWaiting, given, notices) => {
    const { photos, givenBack, waiting } = chatPhotos(['a', 'b', 'c']);
    await photos.pick('gallery');
    const seen: string[] = [];
    const uploaded: string[] = [];
    await photos.send(
      async (bytes) => {
        uploaded.push(new TextDecoder().decode(bytes));
        return outcomes[uploaded.length - 1]!;
      },
      { onFailed: () => seen.push('failed'), onOffline: () => seen.push('offline') },
    );
    // With outcomes "sent" and "offline" two addresses remain after the slice: c must not be tried
    // once b went offline.
    expect(uploaded).toEqual(['blob:a', 'blob:b', 'blob:c'].slice(0, outcomes.length));
    expect(waiting()).toEqual(stillWaiting);
    expect(givenBack).toEqual(given);
    expect(seen).toEqual(notices);
  });
});
