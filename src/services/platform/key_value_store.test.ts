import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeLocalStorage } from '../../../test/fake_local_storage';
import { keyValueStore as nativeStore } from './key_value_store.native';
import type { KeyValueStore } from './key_value_store_types';
import { keyValueStore as webStore } from './key_value_store.web';

interface Backend {
  store: KeyValueStore;
  /** Puts a key of other code straight into the platform storage. */
  putForeign(key: string, value: string): Promise<void>;
  readForeign(key: string): Promise<string | null>;
}

const native: Backend = {
  store: nativeStore,
  putForeign: (key, value) => AsyncStorage.setItem(key, value),
  readForeign: (key) => AsyncStorage.getItem(key),
};

let localStorageFake = installFakeLocalStorage();
const web: Backend = {
  store: webStore,
  putForeign: async (key, value) => localStorageFake.setItem(key, value),
  readForeign: async (key) => localStorageFake.getItem(key),
};

beforeEach(async () => {
  await AsyncStorage.clear();
  localStorageFake = installFakeLocalStorage();
});

describe.each([
  ['native', native],
  ['web', web],
])('%s key-value store', (_platform, backend) => {
  it('loads back what it wrote, and only its own keys', async () => {
    await backend.putForeign('device_id', 'abc');
    await backend.putForeign('file:unsentMessages.json', '{}');
    await backend.store.setItem('gender', '{"k":"text","v":"male"}');
    await backend.store.setItem('id', '{"k":"int","v":7}');
    await backend.store.removeItem('id');

    expect(await backend.store.loadAll()).toEqual(new Map([['gender', '{"k":"text","v":"male"}']]));
  });

  it('clears its own keys and leaves every other key alone', async () => {
    await backend.putForeign('device_id', 'abc');
    await backend.putForeign('file:unsentMessages.json', '{"a":1}');
    await backend.store.setItem('user', '{"k":"text","v":"u1"}');

    await backend.store.clear();

    expect((await backend.store.loadAll()).size).toBe(0);
    expect(await backend.readForeign('device_id')).toBe('abc');
    expect(await backend.readForeign('file:unsentMessages.json')).toBe('{"a":1}');
  });
});
