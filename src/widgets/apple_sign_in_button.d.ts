// The bundler picks apple_sign_in_button.native.tsx or apple_sign_in_button.web.tsx; this
// declaration gives the type checker the shape both of them export.
import type { ReactElement } from 'react';

import type { AppleSignInButtonProps } from './apple_sign_in_button_types';

export declare function AppleSignInButton(props: AppleSignInButtonProps): ReactElement | null;
