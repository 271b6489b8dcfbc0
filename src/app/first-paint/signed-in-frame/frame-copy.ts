import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { appDrawn, dropCopyOutside, pressEnded } from '../copy-lifecycle';

/** The id of the copy of the signed-in frame that the built index.html paints before any script. */
export const SIGNED_IN_FRAME_ID = 'signed-in-frame';

/** Set on the copy once it shows the total in place of the placeholder (its `copy.js`). */
export const FRAME_TOTAL_SHOWN = 'data-total-shown';

/** Set on the root by index.html's head script when a sign-in is hinted: the frame shows. */
const SIGNED_IN_START = 'signed-in-start';

/** Where index.html's frame is taken over by home; anywhere else it is dropped. */
const HOME_PATH = '/sidebar/home';

export function signedInFrame(doc: Document): HTMLElement | null {
  return doc.getElementById(SIGNED_IN_FRAME_ID);
}

/** Drops index.html's frame once the app has opened, or failed to open, a screen other than home. */
export function dropSignedInFrameOutsideHome(): void {
  const doc = inject(DOCUMENT);
  const frame = signedInFrame(doc);
  if (frame) dropCopyOutside(frame, HOME_PATH, inject(Router), () => leaveSignedInStart(doc));
}

/**
 * The store holds no sign-in after all (the hint was left behind, or the token is unusable): the
 * frame gives way to index.html's login card in the same frame, so that nothing blank shows
 * between them, and the login screen takes the card over as on a signed-out start.
 */
export function leaveSignedInStart(doc: Document): void {
  doc.documentElement.classList.remove(SIGNED_IN_START);
  signedInFrame(doc)?.remove();
}

/**
 * Ionic has drawn `screen` as the copy shows it: every component rendered, the page revealed,
 * the menu button shown (it hides until the menu has registered), and the picture drawn if the
 * copy's has been.
 */
function drawn(screen: HTMLElement, frame: HTMLElement): boolean {
  if (screen.closest('.ion-page-invisible')) return false;
  const parts = Array.from(screen.querySelectorAll('*')).filter((el) =>
    el.localName.startsWith('ion-'),
  );
  if (parts.some((part) => !part.classList.contains('hydrated'))) return false;
  if (screen.querySelector('ion-menu-button.menu-button-hidden')) return false;
  const copied = frame.querySelector('img');
  const copiedShown = !!copied?.complete && !copied.src.startsWith('data:');
  const own = screen.querySelector('img');
  return !copiedShown || !own || own.complete;
}

/**
 * Swaps index.html's frame for home once Ionic has drawn it: the copy goes in one step, and a tap
 * made on its menu button opens the app's menu, with the focus on the app's button if it was on
 * the copy's.
 */
export async function takeOverSignedInFrame(
  frame: HTMLElement,
  screen: HTMLElement,
): Promise<void> {
  // Hidden on wide screens, where the split pane shows the menu: nothing to wait for.
  const shown = frame.checkVisibility?.() ?? true;
  if (shown) await appDrawn(() => drawn(screen, frame));
  await pressEnded(frame);
  const menuTapped = frame.hasAttribute('data-menu-tapped');
  const focused = frame.contains(frame.ownerDocument.activeElement);
  frame.remove();
  const menuButton = screen.querySelector<HTMLElement>('ion-menu-button');
  if (focused) menuButton?.shadowRoot?.querySelector<HTMLElement>('button')?.focus();
  if (menuTapped) menuButton?.click();
}
