import { DOCUMENT } from '@angular/common';
import { Inject, Injectable } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { LOGIN_ROUTE } from '../session/auth.service';
import { BarIcons, SYSTEM_BARS, SystemBarsSeam } from './system-bars';

export type Scheme = 'light' | 'dark';

/**
 * The system bars' icons over a screen: light over the login's navy page in either scheme, and
 * over the dark scheme's toolbars; dark over the light scheme's white toolbars.
 */
export function barIconsFor(url: string, scheme: Scheme): BarIcons {
  const path = url.split(/[?#]/)[0];
  if (path === LOGIN_ROUTE) return 'light';
  return scheme === 'dark' ? 'light' : 'dark';
}

/** Keeps the system bars readable as screens and the colour scheme change. */
@Injectable({ providedIn: 'root' })
export class BarStyle {
  private shown: BarIcons | undefined;

  constructor(
    private readonly router: Router,
    @Inject(SYSTEM_BARS) private readonly bars: SystemBarsSeam,
    @Inject(DOCUMENT) private readonly document: Document,
  ) {}

  watch(): void {
    const dark = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    const apply = () => {
      const icons = barIconsFor(this.router.url, dark?.matches ? 'dark' : 'light');
      if (icons === this.shown) return;
      this.shown = icons;
      this.bars.setIcons(icons).catch(() => (this.shown = undefined));
    };
    this.router.events.subscribe((event) => {
      if (event instanceof NavigationEnd) apply();
    });
    dark?.addEventListener('change', apply);
  }
}
