/** How long a pulled refresher waits before the screen loads again. */
export const REFRESH_DELAY_MS = 2000;

/** How long after a scroll to the end the infinite-scroll step is told complete. */
export const INFINITE_STEP_MS = 500;

/** A backoffice call still unanswered after this long ends as one that got no answer. */
export const CALL_TIMEOUT_MS = 20_000;
