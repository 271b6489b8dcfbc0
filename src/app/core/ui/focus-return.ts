import { shownScreen } from './shown-screen';

/** Whether focus has fallen to the page itself, as when the control that held it went away. */
export function focusLost(document: Document): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active === document.documentElement;
}

/** Whether the control can be seen and so take focus now (laid out, where checkVisibility is missing). */
function canFocus(control: Element): control is HTMLElement {
  if (!(control instanceof HTMLElement) || !control.isConnected) return false;
  return typeof control.checkVisibility === 'function'
    ? control.checkVisibility({ visibilityProperty: true })
    : control.getClientRects().length > 0;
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
