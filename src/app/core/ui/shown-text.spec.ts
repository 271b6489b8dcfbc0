import { clipText, SHOWN_TEXT_MAX } from './shown-text';

describe('clipText', () => {
  const longest = 'a'.repeat(SHOWN_TEXT_MAX);

  it.each([
    ['an empty text', '', ''],
    ['a text of the longest length', longest, longest],
    ['a text one past it', `${longest}b`, `${'a'.repeat(SHOWN_TEXT_MAX - 1)}…`],
    ['20 MB of text', 'x'.repeat(20 * 2 ** 20), `${'x'.repeat(SHOWN_TEXT_MAX - 1)}…`],
    [
      'a text whose cut falls inside an emoji',
      `${'a'.repeat(SHOWN_TEXT_MAX - 2)}😀😀`,
      `${'a'.repeat(SHOWN_TEXT_MAX - 2)}…`,
    ],
  ])('shows %s as it should', (_name, text, shown) => {
    expect(clipText(text)).toBe(shown);
    expect(clipText(text).length).toBeLessThanOrEqual(SHOWN_TEXT_MAX);
  });
});
