import { TestBed } from '@angular/core/testing';
import { FocusOwner } from './focus-owner';

/** A screen showing with its menu button, and the menu's "Sair" entry. */
function mountScreen(): { menuButton: HTMLElement; signOut: HTMLElement; other: HTMLElement } {
  document.body.innerHTML = `
    <div class="ion-page"><ion-menu-button tabindex="0"></ion-menu-button></div>
    <button id="sign-out">Sair</button><button id="other">Outro</button>`;
  const get = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  return { menuButton: get('ion-menu-button'), signOut: get('#sign-out'), other: get('#other') };
}

describe('FocusOwner', () => {
  let focus: FocusOwner;
  beforeEach(() => {
    // jsdom lays nothing out: every element counts as visible.
    Element.prototype.checkVisibility ??= () => true;
    focus = TestBed.inject(FocusOwner);
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  type Case = [string, (owner: FocusOwner, signOut: HTMLElement) => void, string];
  const lost: Case[] = [
    ['the menu closes', (owner) => owner.afterMenuClose(), 'ion-menu-button'],
    ['an alert closes, with "Sair" to return to', (owner, s) => owner.afterAlert(s), '#sign-out'],
    [
      'an alert closes, with "Sair" gone',
      (owner) => owner.afterAlert(undefined),
      'ion-menu-button',
    ],
    ['a sign-in is refused', (owner, s) => owner.afterRefusal(s), '#sign-out'],
  ];
  it.each(lost)('after %s, focus that fell to the page goes to %s', (_name, act, target) => {
    const { signOut } = mountScreen();
    act(focus, signOut);
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.querySelector(target));
  });

  it.each(lost)('after %s, focus the seller put elsewhere stays', (_name, act) => {
    const { signOut, other } = mountScreen();
    other.focus();
    act(focus, signOut);
    vi.runAllTimers();
    expect(document.activeElement).toBe(other);
  });

  it('leaves the focus to an alert the menu opened as it closed', () => {
    mountScreen();
    document.body.appendChild(document.createElement('ion-alert'));
    focus.afterMenuClose();
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});
