import { shownScreen } from './shown-screen';

/** Whether focus has fallen to the page itself, as when the control that held it went away. */
export function focusLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/**
 * Whether an element shows (and, with `opacity`, is not faded out); where the engine has no
 * checkVisibility (Safari before 17.4), whether it is laid out and not hidden.
 */
export function isShown(element: Element, opacity = false): boolean {
  if (typeof element.checkVisibility === 'function') {
    return element.checkVisibility({ opacityProperty: opacity, visibilityProperty: true });
  }
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** Whether the control can be seen and so take focus now. */
function canFocus(control: Element): control is HTMLElement {
  return control instanceof HTMLElement && control.isConnected && isShown(control);
}

/**
 * Focuses a control, or the native control inside an Ionic one's shadow root (a menu button, an
 * item); false when it is gone or hidden.
 */
export function focusControl(control: Element | null | undefined): boolean {
  if (!control || !canFocus(control)) return false;
  const native = control.shadowRoot?.querySelector<HTMLElement>('button, .item-native');
  (native ?? control).focus();
  return true;
}

/** The menu button of the screen showing, which opens the side menu again. */
export const shownMenuButton = (document: Document) =>
  shownScreen(document)?.querySelector('ion-menu-button');
