// The bundler picks apple_sign_in.native.ts or apple_sign_in.web.ts; this
// declaration gives the type checker the shape both of them export.
import type { AppleSignInClient } from './apple_sign_in_types';

export declare const appleSignIn: AppleSignInClient;
