import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { AuthService, HOME_ROUTE, LOGIN_ROUTE } from './auth.service';

/** Keeps a signed-out seller, or one going back in history after signing out, out of the frame. */
export const signedInGuard: CanActivateFn = async () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  await auth.whenDecided();
  return auth.isAuthenticated() || router.parseUrl(LOGIN_ROUTE);
};

/** Sends a signed-in seller who goes back to the login screen on to the home screen. */
export const signedOutGuard: CanActivateFn = async () => {
  const auth = inject(AuthService);
  const router = inject(Router);
  await auth.whenDecided();
  return !auth.isAuthenticated() || router.parseUrl(HOME_ROUTE);
};
