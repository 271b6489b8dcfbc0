/*
 * Checks the choice of icon colour on its own, then the service that applies it. The fake router
 * and the fake media query let a test move to a screen or switch the scheme, and each colour sent
 * to the bars is collected in a list.
 */
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, Router } from '@angular/router';
import { Subject } from 'rxjs';
import { BarIcons, SYSTEM_BARS } from './system-bars';
import { barIconsFor, BarStyle } from './bar-style';

describe('barIconsFor', () => {
  it.each([
    ['/login', 'light', 'light'],
    ['/login', 'dark', 'light'],
    ['/login?ionic:mode=ios', 'light', 'light'],
    ['/sidebar/home', 'light', 'dark'],
    ['/sidebar/home', 'dark', 'light'],
    ['/sidebar/customers', 'light', 'dark'],
    ['/sidebar/customers', 'dark', 'light'],
    ['/sidebar/privacy-policy', 'light', 'dark'],
    ['/sales', 'dark', 'light'],
  ] as const)('on %s in the %s scheme draws %s icons', (url, scheme, icons) => {
    expect(barIconsFor(url, scheme)).toBe(icons);
  });
});

describe('BarStyle', () => {
  let events: Subject<unknown>;
  let router: { url: string; events: Subject<unknown> };
  let set: BarIcons[];
  let scheme: { matches: boolean; listeners: (() => void)[] };

  // The url is set before the event goes out, because the service reads the router's url and not
  // the one in the event.
  const navigate = (url: string) => {
    router.url = url;
    events.next(new NavigationEnd(1, url, url));
  };
  const switchScheme = (dark: boolean) => {
    scheme.matches = dark;
    scheme.listeners.forEach((listener) => listener());
  };

  beforeEach(() => {
    events = new Subject();
    router = { url: '/', events };
    set = [];
    scheme = { matches: false, listeners: [] };
    // jsdom has no media queries: the one the service asks for answers as the test says.
    Object.defineProperty(document.defaultView!, 'matchMedia', {
      configurable: true,
      value: () => ({
        // A getter, because the service asks for the query once, in watch(), and reads its state
        // again at each change.
        get matches() {
          return scheme.matches;
        },
        addEventListener: (_: string, listener: () => void) => scheme.listeners.push(listener),
      }),
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: router },
        {
          provide: SYSTEM_BARS,
          useValue: { setIcons: async (icons: BarIcons) => void set.push(icons) },
        },
      ],
    });
    TestBed.inject(BarStyle).watch();
  });

  afterEach(() => delete (document.defaultView as Partial<Window>).matchMedia);

  // Customers needs the same dark icons as home, so four navigations give three calls.
  it('sets the icons for each screen shown, once for each change', () => {
    navigate('/login');
    navigate('/sidebar/home');
    navigate('/sidebar/customers');
    navigate('/login');

    expect(set).toEqual(['light', 'dark', 'light']);
  });

  // Home gives dark and the dark scheme light. Login is light in both schemes, so the last two
  // steps add nothing.
  it('follows a change of the colour scheme on the screen shown', () => {
    navigate('/sidebar/home');
    switchScheme(true);
    navigate('/login');
    switchScheme(false);

    expect(set).toEqual(['dark', 'light']);
  });
});
