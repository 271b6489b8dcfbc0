/*
 * Loads the built page with made-up storage, network answers and phone bridge, and compares what
 * its inline scripts do with the app's own code. The first half looks at the request that the head
 * script sends before the app exists: its form, when it is held back and where its token comes
 * from. The second half feeds an answer to that request and reads the total that the signed-in
 * frame draws. `isUsableToken` and `decodeAnswer` are imported from the app as the measure, so a
 * change there that the inline scripts do not follow can fail here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import * as losslessJson from 'lossless-json';
import { decodeAnswer } from '../src/app/core/api/api-decode.ts';
import { isUsableToken } from '../src/app/core/session/sign-in-token.ts';
import { loadPage, SIGNED_IN, STORED_TOKEN_KEY, TEST_API } from './early-copies.ts';

/**
 * The page's promise chains finish in their own time, so each test waits before it reads the
 * requests or the frame.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 10));
// Objects made in the page have its prototypes: compared by their JSON.
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe("the head script's request for the total", () => {
  it("posts with the app's path, headers and body, once, on a signed-in start", async () => {
    // The stored text is sent as it stands, quotes included, and not parsed as JSON: `"tok en"`
    // becomes `%22tok%20en%22` in the path.
    const { requests } = loadPage({ storage: { ...SIGNED_IN, [STORED_TOKEN_KEY]: '"tok en"' } });
    await settle();
    assert.equal(requests.length, 1);
    const [{ url, init }] = requests as [{ url: string; init: RequestInit }];
    assert.equal(url, `${TEST_API}auth/saldo/${encodeURIComponent('"tok en"')}`);
    assert.equal(init.method, 'POST');
    assert.equal(init.body, '{}');
    assert.deepEqual(plain(init.headers), {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    });
  });

  it('sends nothing on a signed-out start, or without a token', async () => {
    // The first start has a token but no signed-in mark, the second the mark but no token.
    for (const storage of [{ [STORED_TOKEN_KEY]: 'tok' }, SIGNED_IN]) {
      const { window, requests } = loadPage({ storage });
      await settle();
      assert.equal(requests.length, 0);
      const early = (window as { kesmiroEarlySaldo?: { sent: Promise<unknown> } })
        .kesmiroEarlySaldo;
      // Signed out, no early request is left on the window, so the value is undefined. Signed in
      // without a token, `sent` resolves to null. The comparison is by identity, so the loop must
      // use SIGNED_IN itself and not a spread of it.
      assert.equal(early && (await early.sent), storage === SIGNED_IN ? null : undefined);
    }
  });

  it('sends a token only where the app would, and leaves one with path characters to it', async () => {
    // Includes both sides of a length of 4096, the dot segments that a URL resolves away, and a
    // lone surrogate, on which encodeURIComponent throws, beside a valid pair.
    const tokens = [
      'tok',
      '"quoted"',
      'ç ü',
      '',
      '.',
      '..',
      'x'.repeat(4096),
      'x'.repeat(4097),
      '\uD800',
      'a\uD83D\uDE00b',
      'a/b',
      'a?b',
      'a#b',
      'a%2Fb',
      'a\\b',
      '../login',
    ];
    for (const token of tokens) {
      const { requests } = loadPage({ storage: { ...SIGNED_IN, [STORED_TOKEN_KEY]: token } });
      await settle();
      // Tokens with these characters are left to the app even where isUsableToken accepts them, so
      // both conditions must hold for a request.
      const pathless = !/[/\\?#%]/.test(token);
      assert.equal(requests.length, isUsableToken(token) && pathless ? 1 : 0, `token ${token}`);
    }
  });

  it('reads the token through the secure-storage plugin on a phone, and sends nothing when that fails', async () => {
    const calls: unknown[][] = [];
    const bridge = (answer: Promise<unknown>) => ({
      isNativePlatform: () => true,
      // The comma expression records the call and then returns the prepared answer.
      nativePromise: (...args: unknown[]) => (calls.push(args), answer),
    });
    const read = loadPage({
      storage: SIGNED_IN,
      capacitor: bridge(Promise.resolve({ data: 'k' })),
    });
    await settle();
    // The whole list is compared, so a second read of the storage would fail too.
    assert.deepEqual(plain(calls), [
      ['SecureStorage', 'internalGetItem', { prefixedKey: STORED_TOKEN_KEY, sync: false }],
    ]);
    assert.equal(read.requests[0]?.url, `${TEST_API}auth/saldo/k`);

    const locked = loadPage({ storage: SIGNED_IN, capacitor: bridge(Promise.reject(new Error())) });
    await settle();
    assert.equal(locked.requests.length, 0);
  });
});

/** What the frame's copy shows for an answer that arrives before the app: null for nothing. */
async function shownByTheFrame(status: number, text: string): Promise<string | null> {
  const { window } = loadPage({
    storage: { ...SIGNED_IN, [STORED_TOKEN_KEY]: 'tok' },
    fetch: () => Promise.resolve(new Response(text, { status })),
  });
  await settle();
  const frame = window.document.getElementById('signed-in-frame')!;
  const card = frame.querySelector<HTMLElement>('.frame-total')!;
  // The attribute tells whether the frame took the answer. Without it the total card must still be
  // hidden, so that no half-filled card shows.
  if (!frame.hasAttribute('data-total-shown')) {
    assert.equal(card.hidden, true);
    return null;
  }
  assert.equal(frame.querySelector<HTMLElement>('.total-skeleton')!.hidden, true);
  assert.equal(card.querySelector('[role="heading"]')!.textContent, 'Total ganho');
  return card.querySelector('[data-field="total"]')!.textContent;
}

/** What home shows for the same answer: its total card's title, or null when it shows none. */
function shownByHome(status: number, text: string): string | null {
  // lossless-json keeps a number's digits as written, so `1234.50` gives `€ 1234.50` where
  // JSON.parse would lead to 1234.5.
  const decoded = decodeAnswer('saldo', status, text, losslessJson);
  if (!decoded.ok || status !== 200) return null;
  const { saldo } = decoded.response.body;
  return saldo === undefined ? null : `€ ${saldo}`;
}

describe("the signed-in frame's copy of the total", () => {
  // Many of these are texts that a plain number would alter: 9007199254740993 rounds to
  // 9007199254740992, 1e400 overflows to Infinity and -0 prints as 0.
  const answers: [number, string][] = [
    [200, '1234.5'],
    [200, '0'],
    [200, '-3.25'],
    [200, ' 12.5\n'],
    [200, '1234.50'],
    [200, '1e3'],
    [200, '1e400'],
    [200, '-0'],
    [200, '12345678901234567890.12'],
    [200, '9007199254740993'],
    [200, '"1.234,50"'],
    [200, '"<b>x</b>"'],
    [200, '"a\\u0041"'],
    [200, JSON.stringify('x'.repeat(65))],
    [200, 'true'],
    [200, 'null'],
    [200, ''],
    [200, '{"message":"oi"}'],
    [200, '[1]'],
    [200, 'not json'],
    [201, '5'],
    [401, '{"message":"Sessão expirada"}'],
    [500, '7'],
  ];

  it('shows the text home shows, or leaves the answer to home', async () => {
    for (const [status, text] of answers) {
      const frame = await shownByTheFrame(status, text);
      // Null passes for any answer, since home then shows the total itself. What may not happen is
      // a text that differs from home's.
      if (frame !== null) assert.equal(frame, shownByHome(status, text), `${status} ${text}`);
    }
  });

  // Guards the test above, which a frame that never drew anything would also pass.
  it('draws the plain totals at once', async () => {
    for (const [text, shown] of [
      ['1234.5', '€ 1234.5'],
      ['"<b>x</b>"', '€ <b>x</b>'],
      ['true', '€ true'],
    ]) {
      // The markup case must come back with its tags as characters, which shows that the answer is
      // inserted as text and not as HTML.
      assert.equal(await shownByTheFrame(200, text!), shown);
    }
  });
});
