import { TestBed } from '@angular/core/testing';
import type { OpenOptions } from '@capacitor/browser';
import { AppPlatform } from './app-platform';
import { IN_APP_BROWSER } from './in-app-browser';
import { FakeAppPlatform } from '../testing/fakes';

const browserOpen = vi.hoisted(() => vi.fn().mockResolvedValue(undefined));
vi.mock('@capacitor/browser', () => ({ Browser: { open: browserOpen } }));

const SITE: OpenOptions = {
  url: 'https://kesmiro.example/',
  windowName: '_parent',
  presentationStyle: 'fullscreen',
  toolbarColor: '#000000',
};

describe('IN_APP_BROWSER', () => {
  const platform = new FakeAppPlatform();

  beforeEach(() => {
    browserOpen.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: AppPlatform, useValue: platform }] });
  });

  it('opens the site in a tab of its own in a plain browser, leaving the app in place', async () => {
    platform.native = false;
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);

    await TestBed.inject(IN_APP_BROWSER).open(SITE);

    expect(windowOpen).toHaveBeenCalledWith(SITE.url, '_blank', 'noopener');
    expect(browserOpen).not.toHaveBeenCalled();
    windowOpen.mockRestore();
  });

  it('hands the options unchanged to the in-app browser on a phone', async () => {
    platform.native = true;

    await TestBed.inject(IN_APP_BROWSER).open(SITE);

    expect(browserOpen).toHaveBeenCalledWith(SITE);
  });
});
