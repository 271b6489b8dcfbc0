import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { focusControl, focusLost, shownMenuButton } from './focus-return';
import { ScreenFocus } from './screen-focus';

/**
 * Where focus goes when what held it goes away, decided here for every screen:
 *
 * | after                                              | focus goes to                               |
 * |----------------------------------------------------|---------------------------------------------|
 * | a navigation, once the seller has pressed a key or tapped | the new screen's title (`ScreenFocus`) |
 * | the menu closed by Escape, a tap beside it or the entry of the screen showing | the menu button |
 * | an alert closed with the seller still signed in    | the control given ("Sair"), else the menu button |
 * | a refused sign-in                                  | the control the seller signed in with       |
 * | an early copy's take-over (`first-paint/`)         | the app's control where the copy's was      |
 *
 * Each moves focus only when it has fallen to the page, so that wherever the seller put it stays.
 */
@Injectable({ providedIn: 'root' })
export class FocusOwner {
  constructor(
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly screens: ScreenFocus,
  ) {}

  /** From the app's start: each screen that opens takes focus on its title. */
  watchNavigations(): void {
    this.screens.watch();
  }

  /** The menu has closed without opening another screen; an alert it opened keeps the focus. */
  afterMenuClose(): void {
    setTimeout(() => {
      if (this.lost() && !this.document.querySelector('ion-alert')) this.toMenuButton();
    });
  }

  /** An alert has closed and the seller stays where they were. */
  afterAlert(returnTo: HTMLElement | undefined): void {
    if (this.lost() && !focusControl(returnTo)) this.toMenuButton();
  }

  /** A sign-in was refused: back to the control the seller used, once it is enabled again. */
  afterRefusal(used: HTMLElement): void {
    if (this.lost()) focusControl(used);
  }

  private lost(): boolean {
    return focusLost(this.document);
  }

  private toMenuButton(): void {
    focusControl(shownMenuButton(this.document));
  }
}
