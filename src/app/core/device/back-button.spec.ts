/*
 * Checks which screens send the app to the background on the back key and which pass the key on.
 * The fake platform stores the handler under its priority; each case sets the router's url and
 * calls that handler by hand, with no real key press.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular/platform';
import { APP_SHELL } from './app-shell';
import { BackButton, ROOT_SCREEN_PRIORITY } from './back-button';

describe('BackButton', () => {
  let handlers: Map<number, (goOn: () => void) => void>;
  let router: { url: string };
  let toBackground: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    handlers = new Map();
    router = { url: '/' };
    toBackground = vi.fn().mockResolvedValue(undefined);
    const backButton = {
      subscribeWithPriority: (priority: number, handler: (goOn: () => void) => void) =>
        handlers.set(priority, handler),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: { backButton } },
        { provide: Router, useValue: router },
        { provide: APP_SHELL, useValue: { toBackground, onForeground: () => undefined } },
      ],
    });
    // Registers the handler while the url is still '/'. The handler reads the url at each press,
    // so a case can change it afterwards.
    TestBed.inject(BackButton).watch();
  });

  it.each([
    ['/sidebar/home', true],
    ['/login', true],
    ['/login?ionic:mode=ios', true],
    ['/sidebar/customers', false],
    ['/sidebar/privacy-policy', false],
    ['/sales', false],
  ])('on %s sends the app to the background: %s', (url, root) => {
    router.url = url;
    const goOn = vi.fn();

    handlers.get(ROOT_SCREEN_PRIORITY)!(goOn);

    expect(toBackground).toHaveBeenCalledTimes(root ? 1 : 0);
    // Elsewhere the router's own handler goes back a screen.
    expect(goOn).toHaveBeenCalledTimes(root ? 0 : 1);
  });
});
