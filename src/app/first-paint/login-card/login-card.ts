import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { dropCopyOutside } from '../copy-lifecycle';

/** The id of the copy of the login card that the built index.html paints before any script. */
export const LOGIN_CARD_COPY_ID = 'first-paint';

/** Where index.html's card is taken over by the login screen; anywhere else it is dropped. */
const LOGIN_PATH = '/login';

/** Drops index.html's card once the app has opened, or failed to open, another screen. */
export function dropLoginCardOutsideLogin(): void {
  const card = inject(DOCUMENT).getElementById(LOGIN_CARD_COPY_ID);
  if (card) dropCopyOutside(card, LOGIN_PATH, inject(Router));
}

/**
 * Makes the card usable again after its "Acessar conta" could not reach the login screen, whose
 * code failed to load: the tap stays kept, for the screen to send once it loads.
 */
export function releaseLoginCard(doc: Document): void {
  const card = doc.getElementById(LOGIN_CARD_COPY_ID);
  if (!card) return;
  card.querySelector<HTMLElement>('.first-paint-spinner')?.setAttribute('hidden', '');
  for (const control of card.querySelectorAll<HTMLInputElement | HTMLButtonElement>(
    'input, button',
  )) {
    control.disabled = false;
  }
}
