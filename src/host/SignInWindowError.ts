/**
 * The host could not show the sign-in page at all (a browser that blocks pop-ups, say). Unlike a page
 * the user closed, nothing was seen: the user has to be told, or "Log In" seems to do nothing.
 */
export class SignInWindowError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SignInWindowError';
  }
}
