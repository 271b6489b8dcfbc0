import { TestBed } from '@angular/core/testing';
import { NavigationError, provideRouter, Router } from '@angular/router';
import {
  isCodeLoadFailure,
  NOTICE_DURATION_MS,
  noticeScreensThatCannotLoad,
  OFFLINE_NOTICE,
  OfflineNotice,
} from './offline-notice';

const notices = () => Array.from(document.querySelectorAll<HTMLElement>('.app-notice'));

describe('isCodeLoadFailure', () => {
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: http://x/a.js'), true],
    ['WebKit', new TypeError('Importing a module script failed.'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: http://x/a.js'), true],
    ['a guard that threw', new Error('not allowed'), false],
    ['a thrown text', 'Failed to fetch dynamically imported module', false],
  ])('tells a failed fetch of code in %s: %s', (_, error, failed) => {
    expect(isCodeLoadFailure(error)).toBe(failed);
  });
});

describe('OfflineNotice', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    TestBed.inject(OfflineNotice).hide();
  });

  it('shows one notice at a time, for as long as a toast', () => {
    const offline = TestBed.inject(OfflineNotice);
    offline.show();
    offline.show();
    expect(notices().map((notice) => [notice.getAttribute('role'), notice.textContent])).toEqual([
      ['alert', `${OFFLINE_NOTICE}Fechar`],
    ]);
    vi.advanceTimersByTime(NOTICE_DURATION_MS - 1);
    expect(notices()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(notices()).toHaveLength(0);
  });

  it('closes at once with "Fechar", and shows again on the next failure', () => {
    const offline = TestBed.inject(OfflineNotice);
    offline.show();
    notices()[0]!.querySelector('button')!.click();
    expect(notices()).toHaveLength(0);
    offline.show();
    expect(notices()).toHaveLength(1);
  });

  it.each([
    ['whose code could not be fetched', new TypeError('Importing a module script failed.'), 1],
    ['that failed otherwise', new Error('guard failed'), 0],
  ])('shows for a screen %s: %i', (_, error, shown) => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    TestBed.runInInjectionContext(noticeScreensThatCannotLoad);
    const events = TestBed.inject(Router).events as unknown as { next(event: unknown): void };
    events.next(new NavigationError(1, '/sidebar/customers', error));
    expect(notices()).toHaveLength(shown);
  });
});
