import { TestBed } from '@angular/core/testing';
import { ScreenFocus } from './screen-focus';

/** Two screens in an outlet, the first hidden, each with a title; the menu has one of its own. */
function mountScreens(): { shown: HTMLElement; hidden: HTMLElement } {
  document.body.innerHTML = `
    <ion-menu><div class="ion-page"><ion-title class="screen-title">Menu</ion-title></div></ion-menu>
    <div class="ion-page ion-page-hidden" id="home"><ion-title class="screen-title">Início</ion-title></div>
    <div class="ion-page" id="sales">
      <ion-header><ion-title class="screen-title">Invoices</ion-title></ion-header>
    </div>`;
  return {
    shown: document.querySelector('#sales .screen-title')!,
    hidden: document.querySelector('#home .screen-title')!,
  };
}

const enter = (page: string) =>
  document.getElementById(page)!.dispatchEvent(new CustomEvent('ionViewDidEnter'));

describe('ScreenFocus', () => {
  beforeEach(() => {
    // jsdom lays nothing out: every element counts as visible.
    Element.prototype.checkVisibility ??= () => true;
    TestBed.inject(ScreenFocus).watch();
  });

  afterEach(() => (document.body.innerHTML = ''));

  it('leaves focus alone on the first screen, before the seller has done anything', () => {
    mountScreens();
    enter('sales');
    expect(document.activeElement).toBe(document.body);
  });

  it('focuses the title of the screen that opened once the seller has acted', () => {
    const { shown } = mountScreens();
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    enter('sales');
    expect(document.activeElement).toBe(shown);
    expect(shown.getAttribute('tabindex')).toBe('-1');
  });

  describe('on a screen whose title shows a few frames after it entered', () => {
    let shownAfter: number;
    beforeEach(() => {
      shownAfter = 3;
      vi.spyOn(Element.prototype, 'checkVisibility').mockImplementation(() => shownAfter <= 0);
      document.dispatchEvent(new Event('pointerdown'));
    });
    afterEach(() => vi.restoreAllMocks());

    const frames = async (count: number) => {
      for (let frame = 0; frame < count; frame++) {
        await new Promise((next) => requestAnimationFrame(next));
        shownAfter--;
      }
    };

    it('focuses the title once it shows', async () => {
      const { shown } = mountScreens();
      enter('sales');
      expect(document.activeElement).toBe(document.body);
      await frames(5);
      expect(document.activeElement).toBe(shown);
    });

    it('leaves the focus the seller gave meanwhile where it is', async () => {
      mountScreens();
      enter('sales');
      const field = document.body.appendChild(document.createElement('input'));
      field.focus();
      await frames(5);
      expect(document.activeElement).toBe(field);
    });
  });

  it('does nothing on a screen without a title', () => {
    mountScreens();
    document.querySelector('#sales .screen-title')!.remove();
    document.dispatchEvent(new Event('pointerdown'));
    enter('sales');
    expect(document.activeElement).toBe(document.body);
  });
});
