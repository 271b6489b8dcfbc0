import { DOCUMENT } from '@angular/common';
import { ApplicationInitStatus, EnvironmentProviders } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController, PopoverController, provideIonicAngular } from '@ionic/angular';
import { ConfigToken } from '@ionic/angular/common';
import { provideIonic } from './ionic.providers';

const CONFIG = { innerHTMLTemplatesEnabled: false };

const nameOf = (token: unknown) => (typeof token === 'function' ? token.name : String(token));

/** Every provider in a set, nested sets opened, as its token's name ("(multi)" when it adds). */
function tokensOf(provider: unknown): string[] {
  if (Array.isArray(provider)) return provider.flatMap(tokensOf);
  if (typeof provider === 'function') return [provider.name];
  if (provider && typeof provider === 'object') {
    if ('ɵproviders' in provider) return tokensOf(provider.ɵproviders);
    if ('provide' in provider) {
      const multi = 'multi' in provider && provider.multi === true;
      return [`${nameOf(provider.provide)}${multi ? ' (multi)' : ''}`];
    }
  }
  throw new Error(`Not a provider: ${String(provider)}`);
}

/** What a provider set leaves once started: Ionic's config and the custom-elements mark. */
async function startedWith(providers: EnvironmentProviders) {
  TestBed.resetTestingModule();
  document.documentElement.classList.remove('ion-ce');
  TestBed.configureTestingModule({ providers: [providers] });
  const config = TestBed.inject(ConfigToken);
  await TestBed.inject(ApplicationInitStatus).donePromise;
  return { config, marked: TestBed.inject(DOCUMENT).documentElement.classList.contains('ion-ce') };
}

describe('provideIonic', () => {
  it('provides what provideIonicAngular does, less the modal and popover controllers', () => {
    const ours = [...tokensOf(provideIonic(CONFIG)), ModalController.name, PopoverController.name];
    expect(ours.sort()).toEqual(tokensOf(provideIonicAngular(CONFIG)).sort());
  });

  it('starts the app as provideIonicAngular does', async () => {
    const ours = await startedWith(provideIonic(CONFIG));
    expect(ours).toEqual(await startedWith(provideIonicAngular(CONFIG)));
    expect(ours).toEqual({ config: CONFIG, marked: true });
  });

  it.each(['bogus', 'IOS', '<b>'])(
    'keeps the look index.html chose when the URL names the look %s',
    async (asked) => {
      const url = location.href;
      history.replaceState(null, '', `/login?ionic:mode=${encodeURIComponent(asked)}`);
      document.documentElement.setAttribute('mode', 'md');
      try {
        await startedWith(provideIonic(CONFIG));
        expect(document.documentElement.getAttribute('mode')).toBe('md');
        expect(document.documentElement.classList).not.toContain(asked);
      } finally {
        history.replaceState(null, '', url);
        document.documentElement.removeAttribute('mode');
      }
    },
  );
});
