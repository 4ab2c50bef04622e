/*
 * Checks that a null from window.open turns into a rejected promise carrying advice for the user.
 */
import { settings } from '../config';
import { openAuthSessionAsync } from './openAuthSessionAsync.web';
import { SignInWindowError } from './SignInWindowError';

// The page's window.open, which a browser that blocks pop-ups answers with null.
const page = window as unknown as { open?: (...args: unknown[]) => unknown };
afterEach(() => {
  delete page.open;
});

test('a sign-in window the browser blocks fails with what to do about it, so "Log In" does not seem to do nothing', async () => {
  page.open = jest.fn(() => null);
  // The address must be on the website's origin, or the call would reject before reaching
  // window.open.
  const opening = openAuthSessionAsync(
    `${settings.websiteOrigin}/login?app_redirect_uri=x`,
    'tulo-dev-launcher://auth',
  );
  await expect(opening).rejects.toThrow(
    new SignInWindowError(
      'The sign-in window could not open: the browser blocked it as a pop-up. Allow pop-ups for this page ' +
        '(the blocked pop-up sign in the address bar, or the site settings) and try again.',
    ),
  );
  // toThrow with an error object compares only messages, so the class needs its own check.
  await expect(opening).rejects.toBeInstanceOf(SignInWindowError);
  expect(page.open).toHaveBeenCalledTimes(1);
});
