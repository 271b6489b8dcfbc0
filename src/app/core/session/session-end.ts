import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';

/** Announces the end of each sign-in, so that calls made for the seller who left are dropped. */
@Injectable({ providedIn: 'root' })
export class SessionEnd {
  private readonly ends = new Subject<void>();
  readonly ended: Observable<void> = this.ends.asObservable();
  /** Whether a sign-in has ended since the app started. */
  private endedOnce = false;

  get anyEnded(): boolean {
    return this.endedOnce;
  }

  announce(): void {
    this.endedOnce = true;
    this.ends.next();
  }
}
