const NUMBER_OR_STRING = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;
// A number with 15 significant digits or fewer and no exponent always survives a double.
const MAYBE_LOSSY = /\d{16}|\d[eE]/;

/**
 * JSON.parse, except that a number a double cannot hold (too many digits, or out of range) is
 * kept as the text of its digits, so that it shows as the backoffice sent it.
 */
export function parseJson(text: string): unknown {
  if (!MAYBE_LOSSY.test(text)) return JSON.parse(text);
  return JSON.parse(
    text.replace(NUMBER_OR_STRING, (token) =>
      token.startsWith('"') || holdsExactly(token) ? token : `"${token}"`,
    ),
  );
}

function holdsExactly(token: string): boolean {
  const value = Number(token);
  return Number.isFinite(value) && decimal(String(value)) === decimal(token);
}

/** A number's text reduced to its sign, significant digits and exponent: "-1.50e2" → "-15e1". */
function decimal(text: string): string {
  const [, sign = '', whole = '', fraction = '', exponent = '0'] =
    /^(-?)(\d+)(?:\.(\d+))?(?:[eE]([+-]?\d+))?$/.exec(text) ?? [];
  const digits = (whole + fraction).replace(/^0+/, '');
  const significant = digits.replace(/0+$/, '');
  if (significant === '') return '0';
  const power = Number(exponent) - fraction.length + (digits.length - significant.length);
  return `${sign}${significant}e${power}`;
}
