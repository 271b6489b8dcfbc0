import { DestroyRef, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, from, Observable, switchMap, takeUntil, throwError } from 'rxjs';
import { ApiFailure } from './api-response';
import { KeyValueStore, TOKEN_KEY } from '../session/key-value.store';
import { SessionEnd } from '../session/session-end';

/** A store that cannot give the token ends the load as a call that got no answer. */
const UNREADABLE_TOKEN: ApiFailure = { status: 0 };

/** Backoffice calls made with the stored sign-in, on behalf of one screen. */
@Injectable({ providedIn: 'root' })
export class SignedInCalls {
  constructor(
    private readonly store: KeyValueStore,
    private readonly sessionEnd: SessionEnd,
  ) {}

  /**
   * Reads the stored token, then makes `call` with it. Without a token it completes at once; a
   * token the store cannot read, or reads empty, fails with status 0. When `screen` goes or the
   * seller signs out, the call is cancelled and it completes without an answer. A call already
   * made for this load (`made`, resolving to null when none was) stands for both.
   */
  run<T>(
    screen: DestroyRef,
    call: (token: string) => Observable<T>,
    made?: Promise<Observable<T> | null>,
  ): Observable<T> {
    const readAndCall = () =>
      from(this.store.get(TOKEN_KEY).catch(() => '')).pipe(
        switchMap((token) =>
          token === null ? EMPTY : token ? call(token) : throwError(() => UNREADABLE_TOKEN),
        ),
      );
    const calls = made
      ? from(made).pipe(switchMap((taken) => taken ?? readAndCall()))
      : readAndCall();
    return calls.pipe(takeUntil(this.sessionEnd.ended), takeUntilDestroyed(screen));
  }
}
