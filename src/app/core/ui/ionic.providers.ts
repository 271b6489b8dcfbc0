import { DOCUMENT } from '@angular/common';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { NEXT_TASK } from '../../start-up-tasks';

/**
 * Ionic's own set-up less its modal and popover controllers: the app shows neither, and providing
 * them would load both components at start.
 */
export function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    // In a task of its own, before the root component's (provideStartUpInTasks).
    provideAppInitializer(() => {
      const doc = inject(DOCUMENT);
      return inject(NEXT_TASK)().then(() => {
        // Ionic hides its elements until this class is set, as its custom-elements build expects.
        doc.documentElement.classList.add('ion-ce');
        initialize({ ...config, ...lookChosen(doc) });
      });
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

type Look = 'ios' | 'md';

const isLook = (mode: unknown): mode is Look => mode === 'ios' || mode === 'md';

/**
 * The look set in the page's own Ionic config, or else the one index.html's head script chose (iOS
 * or md, from the device or a valid `ionic:mode` in the URL). Given to Ionic so that any other
 * `ionic:mode` in the URL or kept from an earlier page, which Ionic would take and then fail on, is
 * ignored.
 */
function lookChosen(doc: Document): { mode?: Look } {
  const own = (doc.defaultView as { Ionic?: { config?: IonicConfig } } | null)?.Ionic?.config;
  const mode = isLook(own?.mode) ? own.mode : doc.documentElement.getAttribute('mode');
  return isLook(mode) ? { mode } : {};
}
