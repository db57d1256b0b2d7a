import { googleLoginUrl } from '../api/auth';

/** The page's own location, behind an object so tests can watch the app leave without leaving. */
export const pageLocation = {
  assign(url: string): void {
    window.location.assign(url);
  },
};

/** Leaves the app for the server's Google flow, which brings the owner back signed in. */
export function startBrowserGoogleSignIn(): void {
  pageLocation.assign(googleLoginUrl('owner'));
}
