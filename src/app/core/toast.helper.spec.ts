import { TestBed } from '@angular/core/testing';
import { provideIonic } from './ionic.providers';
import { ToastController } from '@ionic/angular/toast-controller';
import { SHOWN_TEXT_MAX } from './shown-text';
import { ToastHelper } from './toast.helper';

describe('ToastHelper', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    create = vi.fn().mockResolvedValue({ present: () => Promise.resolve() });
    TestBed.configureTestingModule({
      providers: [provideIonic({}), { provide: ToastController, useValue: { create } }],
    });
  });

  it.each([
    [200, 'ok', 'ok', 'dark'],
    [201, undefined, undefined, 'dark'],
    [422, 'campo', 'campo', 'warning'],
    [401, 'sessão', 'sessão', 'secondary'],
    [404, 'x', 'Ação não reconhecida', 'danger'],
    [405, undefined, 'Ação não reconhecida', 'danger'],
    [0, 'x', 'Tente novamente mais tarde', 'danger'],
    [403, 'x', 'Tente novamente mais tarde', 'danger'],
    [500, undefined, 'Tente novamente mais tarde', 'danger'],
  ])('status %i with %s shows %s on %s', async (status, message, text, color) => {
    TestBed.inject(ToastHelper).sendMessage(status, message);
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create).toHaveBeenCalledWith({
      message: text,
      color,
      mode: 'ios',
      position: 'top',
      duration: 5000,
      buttons: [{ icon: 'chevron-up', role: 'cancel', htmlAttributes: { 'aria-label': 'Fechar' } }],
      htmlAttributes: { tabindex: null },
    });
  });

  it('shows the start of a very long message, cut with "…"', async () => {
    TestBed.inject(ToastHelper).sendMessage(422, 'x'.repeat(20 * 2 ** 20));
    await vi.waitFor(() => expect(create).toHaveBeenCalled());
    expect(create.mock.calls[0][0].message).toBe(`${'x'.repeat(SHOWN_TEXT_MAX - 1)}…`);
  });

  it('creates and presents a toast of its own for each call', async () => {
    const present = vi.fn().mockResolvedValue(undefined);
    create.mockResolvedValue({ present });
    const toasts = TestBed.inject(ToastHelper);

    toasts.sendMessage(200, 'a');
    toasts.sendMessage(500);
    await vi.waitFor(() => expect(present).toHaveBeenCalledTimes(2));

    expect(create).toHaveBeenCalledTimes(2);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
