import type * as LosslessJsonPackage from 'lossless-json';
import type { ParseOptions } from 'lossless-json';

/**
 * The few functions of `lossless-json` that answers are read with. The app loads the package only
 * for an answer that needs it (answer-reader.ts); the worker imports it.
 */
export type LosslessJson = Pick<
  typeof LosslessJsonPackage,
  'parse' | 'stringify' | 'isLosslessNumber'
>;

/** Deeper than any answer of the backoffice; a deeper body is refused before it is parsed. */
export const MAX_JSON_DEPTH = 512;

const LOSSLESS: ParseOptions = {
  // As JSON.parse does, the last of two equal keys wins.
  onDuplicateKey: ({ newValue }) => newValue,
};

/**
 * JSON.parse, except that every number is kept as a `LosslessNumber` holding the text it was sent
 * as ("12.50", "1.5e3", "-0"), so that it shows exactly as the backoffice wrote it. Throws where
 * JSON.parse throws, and on a body nested deeper than {@link MAX_JSON_DEPTH}, whose parse alone
 * could hold the page for seconds. Every step takes time in proportion to the body's length.
 */
export function parseJsonBody(text: string, lossless: LosslessJson): unknown {
  const value = parsePlainJsonBody(text);
  // The lossless parser is a few times slower: a body without numbers skips it.
  return holdsNumber(value) ? parseLosslessly(text, lossless) : value;
}

/** The lossless parser alone, for a text that JSON.parse has read and found numbers in. */
export function parseLosslessly(text: string, lossless: LosslessJson): unknown {
  return lossless.parse(text, undefined, LOSSLESS);
}

/** JSON.parse, refusing a body nested deeper than {@link MAX_JSON_DEPTH}, as {@link parseJsonBody}. */
export function parsePlainJsonBody(text: string): unknown {
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) throw new SyntaxError('JSON nested too deeply');
  return JSON.parse(text);
}

/** Whether a value read by JSON.parse holds a number, which it may have rounded or rewritten. */
export function holdsNumber(value: unknown): boolean {
  if (typeof value === 'number') return true;
  if (typeof value !== 'object' || value === null) return false;
  for (const item of Array.isArray(value) ? value : Object.values(value)) {
    if (holdsNumber(item)) return true;
  }
  return false;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;

/** Whether brackets outside texts open more than `limit` deep at some point. */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let nextBackslash = -1;
  for (let at = 0; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === QUOTE) {
      // A text without a backslash is skipped in one search; one with escapes, a character at a time.
      const end = text.indexOf('"', at + 1);
      if (nextBackslash < at) nextBackslash = indexOrEnd(text, '\\', at);
      at = nextBackslash > end ? end : closingQuote(text, at + 1);
      // An unclosed text: JSON.parse refuses the body anyway.
      if (at < 0) return false;
    } else if (code === OPEN_BRACKET || code === OPEN_BRACE) {
      if (++depth > limit) return true;
    } else if (code === CLOSE_BRACKET || code === CLOSE_BRACE) {
      depth--;
    }
  }
  return false;
}

function indexOrEnd(text: string, search: string, from: number): number {
  const found = text.indexOf(search, from);
  return found < 0 ? text.length : found;
}

/** The index of the quote that closes a text whose characters start at `from`, or -1. */
function closingQuote(text: string, from: number): number {
  for (let at = from; at < text.length; at++) {
    const code = text.charCodeAt(at);
    if (code === BACKSLASH) at++;
    else if (code === QUOTE) return at;
  }
  return -1;
}
