export interface GoogleSignInButtonProps {
  onPressed(): void;
}

/** The round Google button under a form; it never validates the form. */
export function GoogleSignInButton({ onPressed }: GoogleSignInButtonProps) {
  return (
    <button
      type="button"
      className="google-sign-in-button"
      data-testid="googleSignIn"
      aria-label="Continue with Google"
      onClick={onPressed}
    >
      <img src="assets/images/google_icon.svg" alt="" />
    </button>
  );
}
