/** How long a pulled refresher waits before the screen loads again. */
export const REFRESH_DELAY_MS = 2000;

/** How long after a scroll to the end the infinite-scroll step is told complete. */
export const INFINITE_STEP_MS = 500;

/** A backoffice call still unanswered after this long ends as one that got no answer. */
export const CALL_TIMEOUT_MS = 20_000;

/** How long a sign-in waits for the device's identifier before it goes out without one. */
export const DEVICE_ID_WAIT_MS = 3000;

/** How often a sign-out asks the device store to forget the sign-in before it gives up. */
export const SIGN_OUT_ATTEMPTS = 3;

/** The pause before each further attempt of a sign-out. */
export const SIGN_OUT_RETRY_MS = 300;
