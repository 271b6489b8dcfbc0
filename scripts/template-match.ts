// Compares an early copy in plain HTML with the Angular template of the screen that takes it
// over: the same elements in the same order, with the same classes, attributes, texts and icons.
import { JSDOM } from 'jsdom';

export interface MatchRules {
  /** The element both are compared from. */
  root: string;
  /** Classes one side has and the other need not (say why beside each). */
  templateOnlyClasses?: readonly string[];
  copyOnlyClasses?: readonly string[];
  copyOnlyAttributes?: readonly string[];
  /** Bound state that the copy's script keeps instead of its markup (`[value]`, `[disabled]`). */
  stateBindings?: readonly string[];
}

// Control flow blocks (`@if (x) {`, `} @else {`, `}`) wrap elements; the elements are compared.
const CONTROL_FLOW = /^\s*(?:\}\s*)?(?:@(?:if|else|for|switch|case|default)\b[^\n]*\{|\})\s*$/gm;
// Interpolations and the build's fills are compared as one unknown text.
const FILLED = /\{\{[^}]*\}\}|%[A-Z_]+%/g;

const parse = (html: string) => JSDOM.fragment(html.replace(CONTROL_FLOW, ''));

const ownText = (element: Element) =>
  Array.from(element.childNodes)
    .filter((node) => node.nodeType === 3)
    .map((node) => node.textContent ?? '')
    .join(' ')
    .replace(FILLED, '…')
    .replace(/\s+/g, ' ')
    .trim();

const classes = (element: Element, left: readonly string[]) =>
  (element.getAttribute('class') ?? '')
    .split(/\s+/)
    .filter((name) => name && !left.includes(name))
    .sort()
    .join(' ');

/** The template's attributes: name → static value, or null when it is bound. */
function templateAttributes(
  element: Element,
  state: readonly string[],
): Map<string, string | null> {
  const attributes = new Map<string, string | null>();
  for (const { name, value } of Array.from(element.attributes)) {
    if (name === 'class' || name.startsWith('#') || name.startsWith('(')) continue;
    const bound = /^\[(?:attr\.)?([^\].]+)\]$/.exec(name)?.[1];
    if (bound !== undefined) {
      if (!state.includes(bound)) attributes.set(bound, null);
    } else if (!name.startsWith('[')) {
      attributes.set(name, value);
    }
  }
  return attributes;
}

/** Every difference between the copy and the template, each naming where it is; none when alike. */
export function templateDifferences(template: string, copy: string, rules: MatchRules): string[] {
  const differences: string[] = [];
  const state = rules.stateBindings ?? ['value', 'disabled'];
  const compare = (t: Element, c: Element, where: string) => {
    const here = `${where} > ${t.localName}`;
    if (t.localName !== c.localName) {
      differences.push(`${here}: the copy has <${c.localName}> here`);
      return;
    }
    const tClasses = classes(t, rules.templateOnlyClasses ?? []);
    const cClasses = classes(c, rules.copyOnlyClasses ?? []);
    if (tClasses !== cClasses) differences.push(`${here}: classes "${tClasses}" / "${cClasses}"`);
    const expected = templateAttributes(t, state);
    const copyOnly = rules.copyOnlyAttributes ?? [];
    for (const [name, value] of expected) {
      const actual = c.getAttribute(name);
      if (actual === null) differences.push(`${here}: the copy has no ${name}`);
      else if (value !== null && value !== actual) {
        differences.push(`${here}: ${name} "${value}" / "${actual}"`);
      }
    }
    for (const { name } of Array.from(c.attributes)) {
      if (name !== 'class' && !expected.has(name) && !copyOnly.includes(name)) {
        differences.push(`${here}: only the copy has ${name}`);
      }
    }
    if (ownText(t) !== ownText(c)) {
      differences.push(`${here}: text "${ownText(t)}" / "${ownText(c)}"`);
    }
    const [tChildren, cChildren] = [t.children, c.children];
    if (tChildren.length !== cChildren.length) {
      differences.push(`${here}: ${tChildren.length} / ${cChildren.length} child elements`);
    }
    for (let index = 0; index < Math.min(tChildren.length, cChildren.length); index++) {
      compare(tChildren[index]!, cChildren[index]!, `${here}[${index}]`);
    }
  };
  const [t, c] = [parse(template), parse(copy)].map((root) => root.querySelector(rules.root));
  if (!t || !c) return [`${rules.root} is missing from the ${t ? 'copy' : 'template'}`];
  compare(t, c, '');
  return differences;
}
