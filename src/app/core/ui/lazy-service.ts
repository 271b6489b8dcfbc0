import { Injector, ProviderToken } from '@angular/core';

/**
 * A root service whose code loads on first use: `load` imports the module that holds it, and the
 * injector builds it once; later calls get the same instance. A load that failed (offline) is
 * tried again on the next call.
 */
export function lazyService<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
): () => Promise<T> {
  let service: Promise<T> | undefined;
  return () =>
    (service ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        service = undefined;
        throw error;
      },
    ));
}
