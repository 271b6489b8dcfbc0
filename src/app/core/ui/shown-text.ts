/** The longest backoffice text a toast or a cell shows whole; no screen shows more of one. */
export const SHOWN_TEXT_MAX = 4000;

const ELLIPSIS = '…';

/** The text as it is, or, past the longest shown, its start and "…", never halving a character. */
export function clipText(text: string, max = SHOWN_TEXT_MAX): string {
  if (text.length <= max) return text;
  let end = max - ELLIPSIS.length;
  if (/[\uD800-\uDBFF]/.test(text.charAt(end - 1))) end--;
  return text.slice(0, end) + ELLIPSIS;
}
