/** How long a pulled refresher waits before the screen loads again (home, the sales list). */
export const REFRESH_DELAY_MS = 2000;

/** How long after a scroll to the end the sales list's infinite-scroll step is told complete. */
export const INFINITE_STEP_MS = 500;
