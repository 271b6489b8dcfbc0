import { DestroyRef, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, from, Observable, switchMap, takeUntil } from 'rxjs';
import { KeyValueStore, TOKEN_KEY } from './key-value.store';
import { SessionEnd } from './session-end';

/** Backoffice calls made with the stored sign-in, on behalf of one screen. */
@Injectable({ providedIn: 'root' })
export class SignedInCalls {
  constructor(
    private readonly store: KeyValueStore,
    private readonly sessionEnd: SessionEnd,
  ) {}

  /**
   * Reads the stored token, then makes `call` with it. Without a token it completes at once; when
   * `screen` goes or the seller signs out, the call is cancelled and it completes without an answer.
   */
  run<T>(screen: DestroyRef, call: (token: string) => Observable<T>): Observable<T> {
    return from(this.store.get(TOKEN_KEY).catch(() => null)).pipe(
      switchMap((token) => (token ? call(token) : EMPTY)),
      takeUntil(this.sessionEnd.ended),
      takeUntilDestroyed(screen),
    );
  }
}
