import { leaveSignedInStart } from './signed-in-frame/frame-copy';

/**
 * Whether a token is stored, kept where index.html's head script can read it before anything
 * paints, so that a signed-in start never shows the login card. It holds no secret.
 */
export const SIGNED_IN_HINT_KEY = 'kesmiro.signed-in';

/**
 * Called by the device store whenever it reads, writes or clears the sign-in token. False when the
 * hint could not be set or removed.
 */
export function hintSignedIn(signedIn: boolean): boolean {
  // The head script may have painted the signed-in frame from a hint the store now contradicts.
  if (!signedIn && globalThis.document) leaveSignedInStart(globalThis.document);
  try {
    if (signedIn) globalThis.localStorage?.setItem(SIGNED_IN_HINT_KEY, '1');
    else globalThis.localStorage?.removeItem(SIGNED_IN_HINT_KEY);
    return true;
  } catch {
    // Without local storage the login card shows on a signed-in start until the app moves on.
    return false;
  }
}
