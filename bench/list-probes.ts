// These run inside the browser through page.evaluate: each must stand alone, and none may declare
// an inner named function (tsx wraps those in a helper that the page does not have).
import type { ScrollingContent } from '../e2e/helpers.ts';

/** Loaded rows, as the table tells screen readers (its header row counts as one). */
export function countRows(): number {
  const table = document.querySelector('app-customers [role="table"]');
  return Math.max(0, Number(table?.getAttribute('aria-rowcount') ?? 1) - 1);
}

/**
 * Scrolls the sales list to its end as a seller would, and times the arrival of `rowsPerPage` new
 * rows, from the scroll to the table counting them. Resolves only once two frames have passed, so
 * the next call starts on a quiet page.
 */
export async function timeNextPage(rowsPerPage: number): Promise<number> {
  const screen = document.querySelector('app-customers');
  const table = screen?.querySelector('[role="table"]');
  const content = screen?.querySelector('ion-content') as unknown as ScrollingContent | null;
  if (!table || !content) throw new Error('the sales list is not showing');
  const scroller = await content.getScrollElement();
  const awaited = Number(table.getAttribute('aria-rowcount') ?? 1) + rowsPerPage;
  return new Promise<number>((resolve, reject) => {
    let started = 0;
    const observer = new MutationObserver(() => {
      if (Number(table.getAttribute('aria-rowcount')) < awaited) return;
      observer.disconnect();
      clearTimeout(timeout);
      const inDom = performance.now() - started;
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => resolve(inDom))));
    });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`fewer than ${rowsPerPage} rows arrived within 10 s`));
    }, 10_000);
    observer.observe(table, { attributes: true, attributeFilter: ['aria-rowcount'] });
    // The clock starts with the scroll event, seen on its way down before the control sees it.
    scroller.getRootNode().addEventListener('scroll', () => (started = performance.now()), {
      capture: true,
      once: true,
    });
    scroller.scrollTop = scroller.scrollHeight;
  });
}

export async function scrollListTo(end: string): Promise<void> {
  const content = document.querySelector(
    'app-customers ion-content',
  ) as unknown as ScrollingContent;
  const scroller = await content.getScrollElement();
  scroller.scrollTop = end === 'top' ? 0 : scroller.scrollHeight;
}

/**
 * Jumps the sales list to `top` px, and times it until the second frame after, by which the rows
 * there are drawn.
 */
export async function timeJump(top: number): Promise<number> {
  const content = document.querySelector(
    'app-customers ion-content',
  ) as unknown as ScrollingContent;
  const scroller = await content.getScrollElement();
  const started = performance.now();
  scroller.scrollTop = top;
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  return performance.now() - started;
}

export function pagingEnded(): boolean {
  const control = document.querySelector('app-customers ion-infinite-scroll') as unknown as {
    disabled: boolean;
  };
  return control.disabled;
}

/** Starts noting the time of every animation frame the main thread gets to run. */
export function recordFrames(): void {
  const frames: number[] = [];
  const state = { frames, on: true };
  (window as { frameLog?: typeof state }).frameLog = state;
  // Held in a list, as a named callback would need tsx's helper.
  const tick: FrameRequestCallback[] = [];
  tick.push((time) => {
    frames.push(time);
    if (state.on) requestAnimationFrame(tick[0]!);
  });
  requestAnimationFrame(tick[0]!);
}

/** Stops the frame log; counts the 60 Hz frames that passed without a main-thread frame. */
export function missedFrames(): { frames: number; missed: number } {
  const state = (window as { frameLog?: { frames: number[]; on: boolean } }).frameLog!;
  state.on = false;
  const period = 1000 / 60;
  let missed = 0;
  for (let i = 1; i < state.frames.length; i++) {
    missed += Math.max(0, Math.round((state.frames[i]! - state.frames[i - 1]!) / period) - 1);
  }
  return { frames: state.frames.length - 1 + missed, missed };
}
