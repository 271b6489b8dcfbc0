import { FIRST_PAINT_ID } from './login-card';

/** The controls both cards share, named by their `data-field`. */
type Field = 'email' | 'password' | 'eye' | 'submit' | 'site';

interface Caret {
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/** What the seller did on the first-paint card before the app took it over. */
export interface FirstPaintState {
  email: string;
  password: string;
  passwordShown: boolean;
  signInTapped: boolean;
  siteTapped: boolean;
  focused: Field | null;
  caret: Caret | null;
}

export function firstPaintCard(doc: Document): HTMLElement | null {
  return doc.getElementById(FIRST_PAINT_ID);
}

const control = <T extends HTMLElement>(root: ParentNode, field: Field) =>
  root.querySelector<T>(`[data-field="${field}"]`);

export function readFirstPaint(card: HTMLElement): FirstPaintState {
  const email = control<HTMLInputElement>(card, 'email');
  const password = control<HTMLInputElement>(card, 'password');
  const active = card.ownerDocument.activeElement;
  const focused = active && card.contains(active) ? active.getAttribute('data-field') : null;
  const typing = active instanceof HTMLInputElement && focused ? active : null;
  return {
    email: email?.value ?? '',
    password: password?.value ?? '',
    passwordShown: password?.type === 'text',
    signInTapped: card.hasAttribute('data-sign-in-tapped'),
    siteTapped: card.hasAttribute('data-site-tapped'),
    focused: focused as Field | null,
    caret: typing
      ? {
          start: typing.selectionStart,
          end: typing.selectionEnd,
          direction: typing.selectionDirection,
        }
      : null,
  };
}

/** Puts focus and caret where they were on the first-paint card. */
export function restoreFocus(root: ParentNode, state: FirstPaintState): void {
  if (!state.focused) return;
  const target = control<HTMLElement>(root, state.focused);
  if (!target) return;
  target.focus({ preventScroll: true });
  if (target instanceof HTMLInputElement && state.caret?.start != null) {
    target.setSelectionRange(
      state.caret.start,
      state.caret.end ?? state.caret.start,
      state.caret.direction ?? undefined,
    );
  }
}
