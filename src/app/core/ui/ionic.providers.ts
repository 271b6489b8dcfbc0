import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';

/**
 * Ionic's own set-up less its modal and popover controllers: the app shows neither, and providing
 * them would load both components at start.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      const root = inject(DOCUMENT).documentElement;
      // Ionic hides its elements until this class is set, as its custom-elements build expects.
      root.classList.add('ion-ce');
      initialize({ ...config, ...lookChosen(root) });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

/**
 * The look index.html's head script chose (iOS or md, from the device or a valid `ionic:mode` in
 * the URL). Given to Ionic so that any other `ionic:mode` in the URL, which Ionic would take and
 * then fail on, is ignored.
 */
function lookChosen(root: HTMLElement): Pick<IonicConfig, 'mode'> {
  const mode = root.getAttribute('mode');
  return mode === 'ios' || mode === 'md' ? { mode } : {};
}
