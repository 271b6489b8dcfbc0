import { TestBed } from '@angular/core/testing';
import { ToastPlacement } from './toast-placement';

const offset = () => document.documentElement.style.getPropertyValue('--app-toast-top');

describe('ToastPlacement', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    document.documentElement.style.removeProperty('--app-toast-top');
  });

  it('puts toasts below the shown screen header and at the top on a screen without one', () => {
    document.body.innerHTML = `
      <div class="ion-page" id="login"></div>
      <div class="ion-page ion-page-hidden"><ion-header id="hidden"></ion-header></div>`;
    const placement = TestBed.inject(ToastPlacement);
    placement.update();
    expect(offset()).toBe('');

    document.body.insertAdjacentHTML(
      'beforeend',
      '<div class="ion-page" id="home"><ion-header></ion-header></div>',
    );
    const header = document.querySelector('#home > ion-header')!;
    vi.spyOn(header, 'getBoundingClientRect').mockReturnValue({ bottom: 56 } as DOMRect);
    document.getElementById('home')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(offset()).toBe('56px');

    document.getElementById('home')!.remove();
    document.getElementById('login')!.dispatchEvent(new CustomEvent('ionViewDidEnter'));
    expect(offset()).toBe('');
  });
});
