import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic.providers';
import { SHOWN_TEXT_MAX } from './shown-text';
import { TOAST_DURATION_MS, ToastHelper } from './toast.helper';

/** Waits, on fake time, until `count` toasts have opened; returns them in order. */
async function presented(count = 1): Promise<HTMLIonToastElement[]> {
  for (let step = 0; step < 500; step++) {
    const toasts = Array.from(document.querySelectorAll('ion-toast'));
    if (toasts.length >= count && toasts.every((toast) => toast.dataset['open'])) return toasts;
    await vi.advanceTimersByTimeAsync(1);
  }
  throw new Error(`${count} toast(s) did not open`);
}

const shownText = (toast: HTMLIonToastElement) =>
  toast.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '';
const closeButton = (toast: HTMLIonToastElement) =>
  toast.shadowRoot!.querySelector<HTMLButtonElement>('button.toast-button')!;

describe('ToastHelper', () => {
  // The toast's code loads on first use; loaded here, before time is faked.
  beforeAll(() => import('./toast.controller'));

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideIonic({})] });
    vi.useFakeTimers();
    document.addEventListener('ionToastDidPresent', markOpen);
  });

  afterEach(() => {
    vi.useRealTimers();
    document.removeEventListener('ionToastDidPresent', markOpen);
    document.querySelectorAll('ion-toast').forEach((toast) => toast.remove());
  });

  function markOpen(event: Event): void {
    (event.target as HTMLElement).dataset['open'] = 'yes';
  }

  it.each([
    [200, 'ok', 'ok', 'dark'],
    [201, undefined, '', 'dark'],
    [422, 'campo', 'campo', 'warning'],
    [401, 'sessão', 'sessão', 'secondary'],
    [404, 'x', 'Ação não reconhecida', 'danger'],
    [405, undefined, 'Ação não reconhecida', 'danger'],
    [0, 'x', 'Tente novamente mais tarde', 'danger'],
    [403, 'x', 'Tente novamente mais tarde', 'danger'],
    [500, undefined, 'Tente novamente mais tarde', 'danger'],
  ])('status %i with %s shows "%s" on %s', async (status, message, text, color) => {
    TestBed.inject(ToastHelper).sendMessage(status, message);
    const [toast] = await presented();
    expect(shownText(toast!)).toBe(text);
    expect(toast!.classList).toContain(`ion-color-${color}`);
  });

  it('shows each toast at the top, in the iOS look, with a chevron that Tab reaches', async () => {
    TestBed.inject(ToastHelper).sendMessage(200, 'ok');
    const [toast] = await presented();
    expect(toast!.classList).toContain('ios');
    expect(toast!.shadowRoot!.querySelector('.toast-wrapper')!.classList).toContain('toast-top');
    const button = closeButton(toast!);
    expect(button.getAttribute('aria-label')).toBe('Fechar');
    expect(button.querySelector('ion-icon')!.icon).toBe('chevron-up');
    // A toast marked -1 for focus would take its button out of the Tab order.
    expect(toast!.hasAttribute('tabindex')).toBe(false);
  });

  it('closes a toast by itself after 5000 ms', async () => {
    TestBed.inject(ToastHelper).sendMessage(422, 'campo');
    const [toast] = await presented();
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 100);
    expect(toast!.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(toast!.isConnected).toBe(false);
  });

  it('closes a toast at once when its chevron is tapped', async () => {
    TestBed.inject(ToastHelper).sendMessage(401, 'sessão');
    const [toast] = await presented();
    const closed = new Promise<unknown>((resolve) =>
      toast!.addEventListener('ionToastDidDismiss', (event) => resolve(event.detail)),
    );
    closeButton(toast!).click();
    await vi.advanceTimersByTimeAsync(50);
    await expect(closed).resolves.toEqual({ role: 'cancel' });
    expect(toast!.isConnected).toBe(false);
  });

  it('shows the start of a very long message, cut with "…"', async () => {
    TestBed.inject(ToastHelper).sendMessage(422, 'x'.repeat(20 * 2 ** 20));
    const [toast] = await presented();
    expect(toast!.message).toBe(`${'x'.repeat(SHOWN_TEXT_MAX - 1)}…`);
  });

  it('creates and presents a toast of its own for each different call', async () => {
    const toasts = TestBed.inject(ToastHelper);

    toasts.sendMessage(200, 'a');
    toasts.sendMessage(500);
    toasts.sendMessage(422, 'a');

    expect((await presented(3)).map(shownText)).toEqual(['a', 'Tente novamente mais tarde', 'a']);
  });

  it('stacks no toast identical to one showing: its 5000 ms start over instead', async () => {
    const toasts = TestBed.inject(ToastHelper);
    for (let call = 0; call < 4; call++) toasts.sendMessage(401, 'sessão');
    const [toast] = await presented();
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 1000);
    toasts.sendMessage(401, 'sessão');
    await vi.advanceTimersByTimeAsync(TOAST_DURATION_MS - 100);
    expect(document.querySelectorAll('ion-toast')).toHaveLength(1);
    expect(toast!.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(600);
    expect(toast!.isConnected).toBe(false);

    toasts.sendMessage(401, 'sessão');
    expect((await presented()).map(shownText)).toEqual(['sessão']);
  });
});
