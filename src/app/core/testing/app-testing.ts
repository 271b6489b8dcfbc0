import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import * as losslessJson from 'lossless-json';
import { AnswerReader } from '../api/answer-reader';
import { BackofficeTransport } from '../api/backoffice-transport';
import { HttpClientTransport } from './http-client-transport';
import { NEXT_TASK } from '../../start-up-tasks';
import { provideIonic } from '../ui/ionic.providers';
import { Fakes, provideFakePlatform } from './fakes';

/** What a screen or service test needs: Ionic, a router, a testing backoffice and fake platform parts. */
export function provideAppTesting(): {
  fakes: Fakes;
  providers: (Provider | EnvironmentProviders)[];
} {
  const { fakes, providers } = provideFakePlatform();
  return {
    fakes,
    providers: [
      ...providers,
      provideZonelessChangeDetection(),
      provideIonic({}),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: BackofficeTransport, useClass: HttpClientTransport },
      provideRouter([]),
      { provide: AnswerReader, useClass: LoadedAnswerReader },
      // The start-up check's turn for the page, without a timer that a test would have to wait for.
      { provide: NEXT_TASK, useValue: () => Promise.resolve() },
    ],
  };
}

/**
 * The answer reader with `lossless-json` already loaded, so that every answer is decoded in the
 * turn its request is answered; answer-reader.spec.ts tests the loading itself.
 */
export class LoadedAnswerReader extends AnswerReader {
  constructor() {
    super();
    this.lossless = losslessJson;
  }
}

/** Fails the test on an unanswered request, and never leaves its module behind for the next test. */
export function verifyAndReset(http: HttpTestingController): void {
  try {
    http.verify();
  } finally {
    TestBed.resetTestingModule();
  }
}

/** A body as the backoffice puts it on the wire: its JSON text, or null for no body. */
export function onTheWire(body: unknown): string | null {
  return body === null || body === undefined ? null : JSON.stringify(body);
}
