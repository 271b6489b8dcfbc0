/** The longest token kept: every request carries it in its path, which browsers cap. */
export const MAX_TOKEN_LENGTH = 4096;

const LONE_SURROGATE = /\p{Surrogate}/u;

/**
 * Whether a token can be stored and put into a request path as one segment: text of 1 to 4096
 * characters, well-formed Unicode, and not a dot segment, which URL parsing would resolve away.
 */
export function isUsableToken(token: unknown): token is string {
  return (
    typeof token === 'string' &&
    token.length > 0 &&
    token.length <= MAX_TOKEN_LENGTH &&
    !LONE_SURROGATE.test(token) &&
    token !== '.' &&
    token !== '..'
  );
}
