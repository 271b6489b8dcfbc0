// These run inside the browser through page.evaluate: each must stand alone, and none may declare
// an inner named function (tsx wraps those in a helper that the page does not have).

interface ScrollContent {
  getScrollElement(): Promise<HTMLElement>;
}

export function countRows(): number {
  return document.querySelectorAll('app-customers .table-row').length;
}

export interface PageTiming {
  /** From the scroll to the new rows being in the DOM. */
  inDom: number;
  /** From the scroll to the end of the frame after the one that first shows them. */
  painted: number;
  /** Rows already shown that the append took out of the DOM (re-rendered rows); should be 0. */
  removedRows: number;
}

/**
 * Scrolls the sales list to its end as a seller would, and times the arrival of `rowsPerPage` new
 * rows. Resolves only once two frames have passed, so the next call starts on a quiet page.
 */
export async function timeNextPage(rowsPerPage: number): Promise<PageTiming> {
  const screen = document.querySelector('app-customers');
  const list = screen?.querySelector('ion-list');
  const content = screen?.querySelector('ion-content') as unknown as ScrollContent | null;
  if (!list || !content) throw new Error('the sales list is not showing');
  const scroller = await content.getScrollElement();
  return new Promise<PageTiming>((resolve, reject) => {
    let added = 0;
    let removedRows = 0;
    let started = 0;
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (node instanceof Element && node.classList.contains('table-row')) added++;
        }
        for (const node of Array.from(record.removedNodes)) {
          if (node instanceof Element && node.classList.contains('table-row')) removedRows++;
        }
      }
      if (added < rowsPerPage) return;
      observer.disconnect();
      clearTimeout(timeout);
      const inDom = performance.now() - started;
      requestAnimationFrame(() =>
        requestAnimationFrame(() =>
          setTimeout(() => resolve({ inDom, painted: performance.now() - started, removedRows })),
        ),
      );
    });
    const timeout = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`fewer than ${rowsPerPage} rows arrived within 10 s`));
    }, 10_000);
    observer.observe(list, { childList: true, subtree: true });
    // The clock starts with the scroll event, seen on its way down before the control sees it.
    scroller.getRootNode().addEventListener('scroll', () => (started = performance.now()), {
      capture: true,
      once: true,
    });
    scroller.scrollTop = scroller.scrollHeight;
  });
}

export async function scrollToListEnd(): Promise<void> {
  const content = document.querySelector('app-customers ion-content') as unknown as ScrollContent;
  const scroller = await content.getScrollElement();
  scroller.scrollTop = scroller.scrollHeight;
}

export function pagingEnded(): boolean {
  const control = document.querySelector('app-customers ion-infinite-scroll') as unknown as {
    disabled: boolean;
  };
  return control.disabled;
}

export function countDistinctIds(): number {
  const cells = document.querySelectorAll('app-customers .table-row .id-column');
  return new Set(Array.from(cells, (cell) => cell.textContent)).size;
}

/** Nodes under the rows: in the page's own tree, and with the items' shadow trees added. */
export function countRowNodes(): { rows: number; light: number; withShadow: number } {
  const rows = Array.from(document.querySelectorAll('app-customers .table-row'));
  const totals = { rows: rows.length, light: 0, withShadow: 0 };
  const stack: [Node, boolean][] = rows.map((row) => [row, false]);
  for (let next = stack.pop(); next; next = stack.pop()) {
    const [node, inShadow] = next;
    totals.withShadow++;
    if (!inShadow) totals.light++;
    for (const child of Array.from(node.childNodes)) stack.push([child, inShadow]);
    const shadow = node instanceof Element ? node.shadowRoot : null;
    for (const child of Array.from(shadow?.childNodes ?? [])) stack.push([child, true]);
  }
  return totals;
}
