import fc from 'fast-check';
import * as losslessJson from 'lossless-json';
import { asText, decodeSalesPage } from './api-decode';
import { MAX_JSON_DEPTH, parseJsonBody } from './json-body';

/** The package's own lossless reading: every number as the text it was written as. */
const losslessReading = (text: string): unknown => losslessJson.parse(text);

const digits = (min: number, max: number) =>
  fc.stringMatching(new RegExp(`^[1-9][0-9]{${min - 1},${max - 1}}$`));
/** An amount of 14 to 18 digits, two of them cents. */
const amount = fc
  .tuple(fc.constantFrom('', '-'), digits(12, 16), fc.stringMatching(/^[0-9]{2}$/))
  .map(([sign, whole, cents]) => `${sign}${whole}.${cents}`);
const exponent = fc
  .tuple(digits(1, 18), fc.stringMatching(/^[0-9]{0,4}$/), fc.constantFrom('e', 'E', 'e-', 'E+'))
  .map(
    ([lead, fraction, e]) => `${lead}${fraction ? `.${fraction}` : ''}${e}${fraction.length * 90}`,
  );
const number = fc.oneof(amount, exponent, fc.integer().map(String), fc.double().map(String));
const space = fc.constantFrom('', ' ', '\n', '\t ', '\r\n');
const scalar = fc.oneof(
  number,
  fc.string().map((text) => JSON.stringify(text)),
  amount.map((text) => `"${text}"`),
  fc.constantFrom('true', 'false', 'null'),
);
/** JSON texts with these numbers written as they stand, nested in objects and arrays. */
const documents = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    scalar.filter((text) => !text.includes('Infinity') && !text.includes('NaN')),
    fc
      .array(fc.tuple(space, tie('value')), { maxLength: 5 })
      .map((items) => `[${items.map(([s, item]) => s + item).join(',')}]`),
    fc
      .uniqueArray(fc.tuple(fc.string(), space, tie('value')), {
        maxLength: 5,
        selector: ([key]) => key,
      })
      .map(
        (entries) =>
          `{${entries.map(([key, s, item]) => `${JSON.stringify(key)}:${s}${item}`).join(',')}}`,
      ),
  ),
})).value;

describe('parseJsonBody', () => {
  it('reads any document as the lossless parser does, every number as written', () => {
    fc.assert(
      fc.property(documents, space, (text, around) => {
        const body = `${around}${text}${around}`;
        expect(parseJsonBody(body, losslessJson)).toStrictEqual(losslessReading(body));
      }),
      { numRuns: 2000 },
    );
  });

  it('shows every number as written, in any notation, alone or as a sale field', () => {
    const written = fc.oneof(
      number.filter((text) => /^-?[0-9]/.test(text)),
      fc.constantFrom('-0', '0.10', '1.0', '1E+2', '-0.0e-0'),
    );
    const field = fc.oneof(
      written.map((text) => ({ wire: text, shown: text })),
      fc.string().map((text) => ({ wire: JSON.stringify(text), shown: text })),
    );
    fc.assert(
      fc.property(
        written,
        space,
        fc.array(fc.tuple(field, field), { maxLength: 4 }),
        (total, around, rows) => {
          expect(
            asText(parseJsonBody(`${around}${total}${around}`, losslessJson), losslessJson),
          ).toBe(total);
          const data = rows.map(([id, amount]) => `{"id":${id.wire},"amount":${amount.wire}}`);
          const page = decodeSalesPage(
            parseJsonBody(`{"success":true,"data":[${data.join(',')}]}`, losslessJson),
            losslessJson,
          );
          expect(page.data?.map(({ id, amount }) => [id, amount])).toEqual(
            rows.map(([id, amount]) => [id.shown, amount.shown]),
          );
        },
      ),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['a total with its cents', '1234.50', '1234.50'],
    ['trailing zeros', '100.00', '100.00'],
    ['a leading zero', '0.10', '0.10'],
    ['one decimal zero', '1.0', '1.0'],
    ['an exponent a double holds', '1.5e3', '1.5e3'],
    ['a capital exponent with its sign', '1E+2', '1E+2'],
    ['negative zero', '-0', '-0'],
    ['an integer', '42', '42'],
    ['16 digits split by the point', '12345678.123456789', '12345678.123456789'],
    ['a 14+2-digit amount', '77289534767615.21', '77289534767615.21'],
    ['a fraction a double rounds', '100000000.00100028', '100000000.00100028'],
    ['an integer past the safe ones', '[98765432109876543210]', '[98765432109876543210]'],
    ['an exponent out of range', '{"a":-1e400}', '{"a":-1e400}'],
    ['an exponent below the smallest double', '1e-400', '1e-400'],
    ['numbers inside an object', '{ "a" : 12.50, "b": [1.0] }', '{"a":12.50,"b":[1.0]}'],
    ['a text of many digits', '"12345678901234567890"', '12345678901234567890'],
  ])('shows %s as sent', (_name, text, shown) => {
    expect(asText(parseJsonBody(text, losslessJson), losslessJson)).toBe(shown);
  });

  it.each([
    ['without numbers', '{"a":"1","b":"3","a":"2","b":"3"}', '{"a":"2","b":"3"}'],
    [
      'with numbers',
      '{"a":1,"b":1e400,"a":12345678901234567890,"b":1e400}',
      '{"a":12345678901234567890,"b":1e400}',
    ],
  ])('keeps the last of two equal keys, %s, as JSON.parse does', (_name, text, shown) => {
    const read = parseJsonBody(text, losslessJson) as object;
    expect(asText(read, losslessJson)).toBe(shown);
    expect(Object.keys(read)).toEqual(['a', 'b']);
  });

  it('keeps "__proto__" a key of its own, as JSON.parse does', () => {
    const read = parseJsonBody('{"__proto__":{"x":12345678901234567890}}', losslessJson) as object;
    expect(Object.getPrototypeOf(read)).toBe(Object.prototype);
    expect(Object.keys(read)).toEqual(['__proto__']);
  });

  it.each([
    ['leading zeros', '{"a":01234567890123456789}'],
    ['a leading zero', '[01]'],
    ['a point without digits', '1234567890123456.'],
    ['an exponent without digits', '{"a":1e}'],
    ['an unclosed text after an exponent', `{"a":1e1,"b":"${'\\"'.repeat(1000)}`],
    ['a trailing comma', '[12345678901234567890,]'],
    ['a control character in a text', '["1e5\u0001"]'],
    ['nothing', ''],
  ])('refuses %s, as JSON.parse does', (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => parseJsonBody(text, losslessJson)).toThrow(SyntaxError);
  });

  it('refuses whatever JSON.parse refuses, and reads whatever it reads', () => {
    const edit = fc.tuple(fc.nat(), fc.nat(3), fc.constantFrom(...'[]{}",:0.e-\\ 1a'.split('')));
    fc.assert(
      fc.property(documents, fc.array(edit, { maxLength: 3 }), (text, edits) => {
        const broken = edits.reduce(
          (body, [at, cut, insert]) =>
            body.slice(0, at % (body.length + 1)) +
            insert +
            body.slice((at % (body.length + 1)) + cut),
          text,
        );
        let expected: 'throws' | 'reads' = 'reads';
        try {
          JSON.parse(broken);
        } catch {
          expected = 'throws';
        }
        expect(expected).toBe(
          (() => {
            try {
              parseJsonBody(broken, losslessJson);
              return 'reads';
            } catch {
              return 'throws';
            }
          })(),
        );
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['arrays', (depth: number) => '['.repeat(depth) + ']'.repeat(depth)],
    ['objects', (depth: number) => '{"a":'.repeat(depth) + '1e1' + '}'.repeat(depth)],
  ])('reads %s nested as deep as the limit and refuses one level more', (_name, nest) => {
    expect(() => parseJsonBody(nest(MAX_JSON_DEPTH), losslessJson)).not.toThrow();
    expect(() => parseJsonBody(nest(MAX_JSON_DEPTH + 1), losslessJson)).toThrow(SyntaxError);
  });

  it('counts no bracket inside a text towards the depth', () => {
    const text = JSON.stringify({ a: '[{'.repeat(MAX_JSON_DEPTH), b: '\\"[' });
    expect(parseJsonBody(text, losslessJson)).toStrictEqual(JSON.parse(text));
  });

  // A product name the depth scan must read to its closing quote, past the escapes in it.
  it.each([
    ['a quote, then brackets', '"' + '['.repeat(600)],
    ['a backslash, a quote, then brackets', '\\"' + '{'.repeat(600)],
  ])('reads a product name of %s as JSON.parse does', (_name, product) => {
    const text = JSON.stringify({ data: [{ product: 'Caneca' }, { product, status: 'Pago' }] });
    expect(parseJsonBody(text, losslessJson)).toStrictEqual(JSON.parse(text));
  });
});
