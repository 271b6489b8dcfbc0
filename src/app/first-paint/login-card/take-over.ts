import { appDrawn, pressEnded } from '../copy-lifecycle';
import { LOGIN_CARD_COPY_ID } from './login-card';

/** The controls both cards share, named by their `data-field`. */
type Field = 'email' | 'password' | 'eye' | 'submit' | 'site';

interface Caret {
  start: number | null;
  end: number | null;
  direction: 'forward' | 'backward' | 'none' | null;
}

/** What the seller did on the first-paint card before the app took it over. */
export interface LoginCardState {
  email: string;
  password: string;
  passwordShown: boolean;
  signInTapped: boolean;
  siteTapped: boolean;
  focused: Field | null;
  caret: Caret | null;
}

export function loginCardCopy(doc: Document): HTMLElement | null {
  return doc.getElementById(LOGIN_CARD_COPY_ID);
}

const control = <T extends HTMLElement>(root: ParentNode, field: Field) =>
  root.querySelector<T>(`[data-field="${field}"]`);

function readLoginCard(card: HTMLElement): LoginCardState {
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
function restoreFocus(root: ParentNode, state: LoginCardState): void {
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

/** Ionic has drawn the screen's content area and the outlet has revealed the screen. */
function drawn(screen: HTMLElement): boolean {
  const scroll = screen.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
  return !!scroll && !screen.classList.contains('ion-page-invisible');
}

/**
 * Swaps index.html's card for the login screen in a single task, once Ionic has drawn `screen`:
 * `adopt` takes over what the seller did on the card and redraws the screen, then the card goes
 * and the focus and caret come back where they were. Resolves with what was carried over.
 */
export async function takeOver(
  card: HTMLElement,
  screen: HTMLElement,
  adopt: (state: LoginCardState) => void,
): Promise<LoginCardState> {
  // At least one frame: run from inside a render, the redraw in `adopt` would be a nested one.
  await appDrawn(() => drawn(screen), 1);
  await pressEnded(card);
  const state = readLoginCard(card);
  adopt(state);
  card.remove();
  restoreFocus(screen, state);
  return state;
}
