// The bundler picks apple_sign_in.native.tsx or apple_sign_in.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { AppleSignInButtonComponent, AppleSignInClient } from './apple_sign_in_types';

export declare const appleSignIn: AppleSignInClient;
export declare const AppleSignInButton: AppleSignInButtonComponent;
