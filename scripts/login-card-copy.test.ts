/*
 * Compares the login screen's template with the hand-kept early copy of its card, so that the two
 * cannot drift apart unnoticed. The comparison itself is `templateDifferences`, and LOGIN_CARD
 * lists the differences that are meant. The first test expects no difference; the others edit the
 * template in memory and expect a report, which proves that the comparison notices such edits.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { templateDifferences, type MatchRules } from './template-match.ts';

const TEMPLATE = readFileSync('src/app/screens/login/login.page.html', 'utf8');
const COPY = readFileSync('src/app/first-paint/login-card/copy.html', 'utf8');

const LOGIN_CARD: MatchRules = {
  root: '.login-card',
  // The app's focus goes to each screen's title; the copy's spinner shows only while a tap waits.
  templateOnlyClasses: ['screen-title'],
  copyOnlyClasses: ['first-paint-spinner'],
  copyOnlyAttributes: ['hidden'],
};

describe('the early login card', () => {
  test("follows the login screen's template: elements, classes, fields, texts and icons", () => {
    assert.deepEqual(templateDifferences(TEMPLATE, COPY, LOGIN_CARD), []);
  });

  // Each a one-line edit of the template that the copy does not follow.
  const drifts: [string, string, string, RegExp][] = [
    ['a class', 'class="input-row"', 'class="input-row wide"', /input-row wide/],
    [
      'a field',
      'data-field="password"',
      'data-field="secret"',
      /data-field "secret" \/ "password"/,
    ],
    ['a text', '>\n            Acessar conta\n          </div>', '>Entrar</div>', /text "Entrar"/],
    ['an icon', 'cx="256" cy="256" r="80"', 'cx="256" cy="256" r="96"', /r "96" \/ "80"/],
    ['a bound attribute', ' [attr.aria-pressed]', ' [attr.aria-expanded]', /no aria-expanded/],
    [
      'an element',
      '<p class="login-footer">',
      '<p class="login-footer"><span>Ajuda</span>',
      /2 \/ 1 child/,
    ],
  ];
  for (const [name, from, to, reported] of drifts) {
    test(`reports ${name} the copy does not follow`, () => {
      // If the text were gone, `replace` would change nothing and the failure would seem to lie in
      // the comparison.
      assert.ok(TEMPLATE.includes(from), `the template no longer has ${from}`);
      const differences = templateDifferences(TEMPLATE.replace(from, to), COPY, LOGIN_CARD);
      // In the reports the template's value comes before the copy's, as in `r "96" / "80"`.
      assert.match(differences.join('\n'), reported);
    });
  }
});
