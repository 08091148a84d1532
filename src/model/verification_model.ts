import { imageEditor } from '../services/platform/image_editor';
import type { ImageEditor } from '../services/platform/image_editor_types';
import { imageFiles } from '../services/platform/image_files';
import type { ImageFiles } from '../services/platform/image_files_types';
import { imagePicker } from '../services/platform/image_picker';
import type { ImagePicker } from '../services/platform/image_picker_types';
import { pushClient } from '../services/platform/push_client';
import type { PushClient, PushMessage } from '../services/platform/push_client_types';
import { SharedPreferenceService } from '../services/shared_preference_service';
import { log } from '../utils/log';
import { type AppNavigatorApi, appNavigator } from '../utils/navigator';
import { platformName } from '../utils/platform';
import { createModelContext } from './model_context';
import { NavigationDrawerModel } from './navigation_drawer_model';
import { ObservableModel } from './observable_model';
import type { PushPlatform } from './push_payload';
import { selfieVerdict } from './selfie_verdict';

export type VerificationView = 'loading' | 'submitted' | 'rejected' | 'instructions';

type ViewState = { isLoading: boolean; isSuccessVerification: boolean | null; reqVerificationFailed: number | null };

/** Which view the page shows; the first that holds wins. */
export function verificationView({ isLoading, isSuccessVerification, reqVerificationFailed }: ViewState): VerificationView {
  if (isLoading) return 'loading';
  if (isSuccessVerification === true) return 'submitted';
  if (reqVerificationFailed === 1) return 'rejected';
  return 'instructions';
}

/** The selfie goes no taller than this, in pixels. */
export const SELFIE_MAX_HEIGHT = 900;

export interface VerificationDependencies {
  picker: Pick<ImagePicker, 'pickImage'>;
  editor: Pick<ImageEditor, 'size' | 'cropToPng'>;
  files: Pick<ImageFiles, 'readBytes' | 'discard'>;
  pushClient: Pick<PushClient, 'configure'>;
  platform: PushPlatform;
  navigator: Pick<AppNavigatorApi, 'replaceNamed'>;
  /** Whether a member is signed in on this device now. */
  isSignedIn: () => Promise<boolean>;
  drawer: (isSuccessVerification: boolean | null) => NavigationDrawerModel;
}

async function isSignedIn(): Promise<boolean> {
  const token = await SharedPreferenceService.getBearerToken();
  const id = await SharedPreferenceService.getLoggedInUserId();
  return token !== null && token !== '' && Number.isSafeInteger(id) && id > 0;
}

const defaultDependencies: VerificationDependencies = {
  picker: imagePicker,
  editor: imageEditor,
  files: imageFiles,
  pushClient,
  platform: platformName,
  navigator: appNavigator,
  isSignedIn,
  drawer: (uploaded) => new NavigationDrawerModel(uploaded),
};

export type VerificationProps = {
  /** The member has already sent a selfie that awaits review. */
  isVerificationUploaded: boolean | null;
  /** 1 when the last selfie was rejected. */
  reqVerificationFailed: number | null;
  /** The gesture the selfie must show: that many fingers, 1 to 4. */
  fingerCount: number;
};

/**
 * The selfie verification gate: the member takes a selfie showing the
 * gesture, it is uploaded, and the verdict arrives as a push message. The
 * upload, the profile read and the sign-out go through the page's own
 * slide-in menu model (`drawer`).
 */
export class VerificationModel extends ObservableModel {
  reqVerificationFailed: number | null;
  readonly fingerCount: number;
  /** The address of the selfie just taken, until its upload is over. */
  photoUri: string | null = null;
  readonly drawer: NavigationDrawerModel;
  private readonly stopDrawer: () => void;
  private disposed = false;

  constructor(
    { isVerificationUploaded, reqVerificationFailed, fingerCount }: VerificationProps,
    private readonly deps: VerificationDependencies = defaultDependencies,
  ) {
    super();
    this.reqVerificationFailed = reqVerificationFailed;
    this.fingerCount = fingerCount;
    this.drawer = deps.drawer(isVerificationUploaded);
    this.stopDrawer = this.drawer.subscribe(() => this.notifyListeners());
  }

  get view(): VerificationView {
    return verificationView({
      isLoading: this.drawer.isLoading,
      isSuccessVerification: this.drawer.isSuccessVerification,
      reqVerificationFailed: this.reqVerificationFailed,
    });
  }

  /** The page's push handlers, in place of the shell's, until the returned function runs (when the page goes). */
  listenForVerdicts(): () => void {
    const handle = (message: PushMessage) => void this.onMessage(message);
    return this.deps.pushClient.configure({ onMessage: handle, onResume: handle, onLaunch: handle });
  }

  /** Takes a selfie with the camera and uploads it. */
  async openCamera(): Promise<void> {
    this.drawer.toggleLoading(true);
    let uri: string | null = null;
    try {
      const picked = await this.deps.picker.pickImage('camera');
      if (picked === null) {
        this.drawer.toggleLoading(false);
        return;
      }
      uri = await this.withinMaxHeight(picked.uri);
      this.photoUri = uri;
      const bytes = await this.deps.files.readBytes(uri);
      await this.drawer.uploadPhoto(bytes, this.fingerCount);
    } catch (error) {
      log.error('Selfie failed: ', error);
      this.drawer.toggleLoading(false);
    }
    if (uri !== null) this.deps.files.discard(uri);
    this.dropPhoto();
  }

  /** The picture itself when it is no taller than the limit, else a copy scaled down to it (the picture given back). */
  private async withinMaxHeight(uri: string): Promise<string> {
    const { width, height } = await this.deps.editor.size(uri);
    if (height <= SELFIE_MAX_HEIGHT) return uri;
    const output = { width: Math.max(1, Math.round((width * SELFIE_MAX_HEIGHT) / height)), height: SELFIE_MAX_HEIGHT };
    const scaled = await this.deps.editor.cropToPng(uri, { originX: 0, originY: 0, width, height }, output);
    this.deps.files.discard(uri);
    return scaled;
  }

  dropPhoto(): void {
    this.photoUri = null;
    this.notifyListeners();
  }

  /** The rejected view's button: the instructions again. */
  tryAgain(): void {
    this.reqVerificationFailed = 0;
    this.notifyListeners();
  }

  /**
   * A verdict on the selfie. An approval is believed only once the profile
   * no longer asks for a verification; nobody signed in, nothing happens.
   */
  async onMessage(message: PushMessage): Promise<void> {
    try {
      const verdict = selfieVerdict(message, this.deps.platform);
      if (verdict === null || this.disposed || !(await this.deps.isSignedIn())) return;
      if (verdict === 'rejected') {
        this.reqVerificationFailed = 1;
        this.drawer.isSuccessVerification = false;
        this.drawer.toggleLoading(false);
        return;
      }
      const user = await this.drawer.fetchProfileData();
      const data = user?.data;
      if (this.disposed || data === undefined || data.needsSelfieVerification === 1 || data.needsIdVerification === 1) return;
      this.deps.navigator.replaceNamed('/browseScreen');
    } catch (error) {
      log.error('Verification message ignored: ', error);
    }
  }

  dispose(): void {
    this.disposed = true;
    this.stopDrawer();
    this.drawer.dispose();
    super.dispose();
  }
}

export const VerificationContext = createModelContext<VerificationModel>('VerificationModel');
