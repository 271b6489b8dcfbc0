import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';

/** The phone's on-screen keyboard. */
export interface OnScreenKeyboard {
  /** Calls `listener` whenever the keyboard has come up; returns what stops it. */
  onShown(listener: () => void): () => void;
}

export const ON_SCREEN_KEYBOARD = new InjectionToken<OnScreenKeyboard>('OnScreenKeyboard', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    const native = Capacitor.isNativePlatform();
    return {
      // The web view shrinks to the room above the keyboard (capacitor.config.ts), which the page
      // hears as a resize, as a browser's own keyboard does; the plugin says so once it is up.
      onShown: (listener) => {
        view?.addEventListener('resize', listener);
        const shown = native ? Keyboard.addListener('keyboardDidShow', listener) : undefined;
        return () => {
          view?.removeEventListener('resize', listener);
          void shown?.then((handle) => handle.remove());
        };
      },
    };
  },
});
