import { PlaceholderScreen } from '../../widgets/placeholder_screen';

export type VerificationProps = {
  /** The member has already sent a selfie that awaits review. */
  isVerificationUploaded: boolean | null;
  /** The gesture the selfie must show, 1 to 4. */
  reqVerification: number;
  reqVerificationFailed: number | null;
};

/** The selfie verification page. Placeholder. */
export function Verification({ isVerificationUploaded, reqVerification }: VerificationProps) {
  return (
    <PlaceholderScreen
      testID="screen.Verification"
      title={`Selfie verification — gesture ${reqVerification}${isVerificationUploaded === true ? ' (selfie sent)' : ''}`}
    />
  );
}
