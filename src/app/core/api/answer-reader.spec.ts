/*
 * Checks when AnswerReader can decode an answer at once and when it must first load the
 * lossless-json package. A controllable import replaces the real one, so each test decides when
 * loading ends and counts how often it began. Expected values come mostly from decodeAnswer with
 * the package itself, so the quick path must give the same result as the exact one.
 */
import { TestBed } from '@angular/core/testing';
import * as losslessJson from 'lossless-json';
import { Observable } from 'rxjs';
import { decodeAnswer, Operation } from './api-decode';
import { AnswerReader } from './answer-reader';
import { LosslessJson } from './json-body';

/** An import of the package that the test lets load, or fail, when it chooses. */
class PackageImport {
  calls = 0;
  private settle: { load: () => void; fail: () => void }[] = [];

  /**
   * An arrow function, so that it keeps its own this when assigned to the reader as importPackage.
   */
  readonly start = (): Promise<LosslessJson> => {
    this.calls++;
    return new Promise((resolve, reject) =>
      this.settle.push({
        load: () => resolve(losslessJson),
        fail: () => reject(new Error('gone')),
      }),
    );
  };

  /** Settles the pending imports, then lets their continuations run. */
  async end(how: 'load' | 'fail'): Promise<void> {
    // Taking the entries out of the list means an import is settled once, and a later retry is
    // settled by its own call.
    for (const pending of this.settle.splice(0)) pending[how]();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

/**
 * Returns the live array: it holds what came during the subscription, and values that come later
 * are added to it. Tests read it before and after the import ends.
 */
function seen<T>(answer: Observable<T>): T[] {
  const values: T[] = [];
  answer.subscribe((value) => values.push(value));
  return values;
}

describe('AnswerReader', () => {
  let reader: AnswerReader;
  let packageImport: PackageImport;

  beforeEach(() => {
    reader = TestBed.inject(AnswerReader);
    packageImport = new PackageImport();
    reader.importPackage = packageImport.start;
  });

  // The numbers in the sign-in and the refusal show that digits alone do not call for the package;
  // the operation and status count too.
  it.each<[string, Operation, number, string | null]>([
    ['a text total', 'saldo', 200, '"1.234,50"'],
    ['an empty total', 'saldo', 200, null],
    ['a page without numbers', 'sales', 200, '{"success":true,"data":[{"id":"1","amount":"2"}]}'],
    ['a sign-in, whatever numbers it holds', 'login', 200, '{"success":true,"redirect":"t","n":1}'],
    ['a refusal with numbers', 'saldo', 422, '{"message":"Não","code":12345678901234567890}'],
    ['a body that is not JSON', 'saldo', 200, '12,50'],
  ])('decodes %s in the same turn, without the package', (_name, operation, status, text) => {
    expect(seen(reader.read(operation, status, text))).toEqual([
      decodeAnswer(operation, status, text, losslessJson),
    ]);
    expect(packageImport.calls).toBe(0);
  });

  // Plain JSON parsing would round the first amount, turn 1234.50 into 1234.5 and read 1e400 as
  // Infinity.
  it.each<[string, Operation, string]>([
    ['a total past the safe integers', 'saldo', '12345678901234567.89'],
    ['a total with its cents', 'saldo', '1234.50'],
    ['a page of long amounts', 'sales', '{"success":true,"data":[{"id":1,"amount":1e400}]}'],
  ])('decodes %s exactly, once the package has loaded', async (_name, operation, text) => {
    const values = seen(reader.read(operation, 200, text));
    expect(values).toEqual([]);
    await packageImport.end('load');
    expect(values).toEqual([decodeAnswer(operation, 200, text, losslessJson)]);
    // Loaded once, the package reads the next answer in its own turn.
    expect(seen(reader.read(operation, 200, text))).toEqual(values);
    expect(packageImport.calls).toBe(1);
  });

  it('ends an answer as one that never came when the package cannot load, and tries again', async () => {
    const values = seen(reader.read('saldo', 200, '1234.50'));
    await packageImport.end('fail');
    // Status 0 stands for no answer, though the server had sent a 200.
    expect(values).toEqual([{ ok: false, failure: { status: 0 } }]);

    const retried = seen(reader.read('saldo', 200, '1234.50'));
    // A failed import is not kept, so the next read starts a second one.
    expect(packageImport.calls).toBe(2);
    await packageImport.end('load');
    expect(retried).toEqual([{ ok: true, response: { status: 200, body: { saldo: '1234.50' } } }]);
  });

  it('starts loading on preload, once, and survives a preload that fails', async () => {
    reader.preload();
    reader.preload();
    // The second preload joins the import still pending; only after a failure does another call
    // start a new one.
    expect(packageImport.calls).toBe(1);
    await packageImport.end('fail');
    reader.preload();
    expect(packageImport.calls).toBe(2);
  });
});
