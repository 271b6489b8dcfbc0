import { Injectable } from '@angular/core';
import { catchError, from, map, Observable, of } from 'rxjs';
import {
  AnswerBodies,
  decodeAnswer,
  DecodedAnswer,
  decodePlainAnswer,
  Operation,
} from './api-decode';
import { LosslessJson } from './json-body';

/** Loads `lossless-json`, which only answers holding numbers need: its own chunk, off the first load. */
export type LosslessJsonImport = () => Promise<LosslessJson>;

export const importLosslessJson: LosslessJsonImport = () => import('lossless-json');

/**
 * Decodes the backoffice's answers as {@link decodeAnswer} does, loading `lossless-json` first for
 * an answer that holds a number it shows; any other is decoded at once, in the same turn.
 */
@Injectable({ providedIn: 'root' })
export class AnswerReader {
  importPackage: LosslessJsonImport = importLosslessJson;
  protected lossless?: LosslessJson;
  private loading?: Promise<LosslessJson>;

  read<K extends Operation>(
    operation: K,
    status: number,
    text: string | null | undefined,
  ): Observable<DecodedAnswer<AnswerBodies[K]>> {
    const decoded = this.lossless
      ? decodeAnswer(operation, status, text, this.lossless)
      : decodePlainAnswer(operation, status, text);
    if (decoded) return of(decoded);
    return from(this.load()).pipe(
      map((lossless) => decodeAnswer(operation, status, text, lossless)),
      // The package could not be fetched (offline, or a newer build took its place): the answer
      // cannot be read, as one that never came.
      catchError(() => of<DecodedAnswer<AnswerBodies[K]>>({ ok: false, failure: { status: 0 } })),
    );
  }

  /** Starts loading the package beside a call whose answer may need it. */
  preload(): void {
    this.load().catch(() => undefined);
  }

  private load(): Promise<LosslessJson> {
    this.loading ??= this.importPackage().then(
      (lossless) => (this.lossless = lossless),
      (error: unknown) => {
        // The next answer that needs it tries again.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
