import { retryFirstScreen } from './first-screen-retry';
import { dropLoginCardOutsideLogin } from './login-card/login-card';
import { dropSignedInFrameOutsideHome } from './signed-in-frame/frame-copy';

/**
 * Watches the router for index.html's copies: each is dropped outside its screen, and a first
 * screen whose code could not be fetched is asked for again. Set up before the start-up check,
 * whose first navigation can end before the root component exists.
 */
export function watchEarlyCopies(): void {
  dropLoginCardOutsideLogin();
  dropSignedInFrameOutsideHome();
  retryFirstScreen();
}
