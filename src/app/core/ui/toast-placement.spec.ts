import { TestBed } from '@angular/core/testing';
import { MENU_OPEN_CLASS, ToastPlacement } from './toast-placement';

const place = () => {
  const style = document.documentElement.style;
  return ['top', 'left', 'width'].map((name) => style.getPropertyValue(`--app-toast-${name}`));
};

/** jsdom lays nothing out: each element gets the box it is given here. */
function box(selector: string, rect: Partial<DOMRect>): void {
  vi.spyOn(document.querySelector(selector)!, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    bottom: 0,
    left: 0,
    width: 0,
    height: 0,
    ...rect,
  } as DOMRect);
}

const enter = (id: string) =>
  document.getElementById(id)!.dispatchEvent(new CustomEvent('ionViewDidEnter'));

describe('ToastPlacement', () => {
  let placement: ToastPlacement;

  beforeEach(() => {
    placement = TestBed.inject(ToastPlacement);
    placement.watch();
  });

  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.removeAttribute('style');
    document.documentElement.classList.remove(MENU_OPEN_CLASS);
  });

  it('puts toasts below the shown screen header and at the top on a screen without one', () => {
    document.body.innerHTML = `
      <ion-toast></ion-toast>
      <div class="ion-page" id="login"></div>
      <div class="ion-page ion-page-hidden"><ion-header id="hidden"></ion-header></div>`;
    placement.update();
    expect(place()).toEqual(['', '', '']);

    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page" id="home"><ion-header></ion-header></div>',
    );
    box('#home > ion-header', { bottom: 56, height: 56 });
    box('#home', { left: 0, width: 390, height: 844 });
    enter('home');
    expect(place()).toEqual(['56px', '0px', '390px']);

    document.getElementById('home')!.remove();
    enter('login');
    expect(place()).toEqual(['', '', '']);
  });

  it('keeps toasts over the screen beside the side menu, below its sticky bar', () => {
    document.body.innerHTML = `
      <ion-toast></ion-toast>
      <div class="ion-page" id="sales">
        <ion-header></ion-header>
        <ion-content><div class="table-header toasts-below"></div><div class="toasts-below" id="far"></div></ion-content>
      </div>`;
    box('#sales', { left: 357, width: 923, height: 700 });
    box('#sales > ion-header', { bottom: 44, height: 44 });
    box('.table-header', { top: 96, bottom: 144, height: 48 });
    // A bar scrolled far down the list is not at the top of the screen.
    box('#far', { top: 600, bottom: 648, height: 48 });
    enter('sales');
    expect(place()).toEqual(['144px', '357px', '923px']);
  });

  it('measures nothing when a screen opens with no toast showing', () => {
    document.body.innerHTML = '<div class="ion-page" id="home"><ion-header></ion-header></div>';
    const measured = vi.spyOn(document.getElementById('home')!, 'getBoundingClientRect');
    enter('home');
    expect(measured).not.toHaveBeenCalled();
    expect(place()).toEqual(['', '', '']);
  });

  it.each([
    ['opens', 'ionWillOpen', 'ion-menu', true],
    ['has closed', 'ionDidClose', 'ion-menu', false],
    ['(another element) opens', 'ionWillOpen', 'ion-accordion', false],
  ])('puts toasts under the menu while it is open: the menu %s', (_, event, tag, under) => {
    document.body.innerHTML = `<${tag}></${tag}>`;
    if (event === 'ionDidClose') document.documentElement.classList.add(MENU_OPEN_CLASS);
    document.querySelector(tag)!.dispatchEvent(new CustomEvent(event, { bubbles: true }));
    expect(document.documentElement.classList.contains(MENU_OPEN_CLASS)).toBe(under);
  });
});
