import { setDocumentFilesForTesting } from '../src/services/local_storage';
import { RecordingAppBadge } from '../src/services/platform/recording_app_badge';
import { MemoryDocumentFiles } from '../src/services/platform/memory_document_files';
import { MemoryKeyValueStore } from '../src/services/platform/memory_key_value_store';
import { MemorySecureStore } from '../src/services/platform/memory_secure_store';
import { resetPreferenceStoreForTesting } from '../src/services/shared_preference_service';

export interface FakeStorage {
  keyValue: MemoryKeyValueStore;
  secure: MemorySecureStore;
  files: MemoryDocumentFiles;
  /** The app icon's badge, which the stored counts drive. */
  badge: RecordingAppBadge;
  /** Forgets what the preference store loaded, as the next run of the app would, keeping the stored data. */
  restartApp(): void;
}

/**
 * Puts empty in-memory storage behind `SharedPreferenceService` and
 * `LocalStorage`. Call it in `beforeEach` so each test starts from a fresh,
 * empty device.
 */
export function installFakeStorage(): FakeStorage {
  const keyValue = new MemoryKeyValueStore();
  const secure = new MemorySecureStore();
  const files = new MemoryDocumentFiles();
  const badge = new RecordingAppBadge();
  const restartApp = () => resetPreferenceStoreForTesting({ keyValue, secure }, badge);
  restartApp();
  setDocumentFilesForTesting(files);
  return { keyValue, secure, files, badge, restartApp };
}
