// The development backoffice's test hooks (dev-backoffice/control.ts), for the requests of one
// app origin only. Plain fetch calls, so that any browser driver can use them.

export type Operation = 'login' | 'refresh' | 'sales' | 'saldo' | 'dados';

export interface BackofficeStats {
  requests: Record<Operation, number>;
  lastSalesPages: number[];
  /** The `device` of each accepted sign-in, oldest first. */
  signInDevices: string[];
}

export class BackofficeControl {
  readonly #backoffice: string;
  readonly #scope: string;

  /** `app`: the origin the app is served from, whose requests these hooks change and count. */
  constructor(backoffice: string, app: string) {
    this.#backoffice = backoffice;
    this.#scope = `?origin=${encodeURIComponent(app)}`;
  }

  /** The start settings again: no fault, no latency, no token, nothing counted. */
  reset(): Promise<void> {
    return this.#post('/__control/reset', {});
  }

  failNext(operation: Operation | 'all', status: number | 'hang', count = 1): Promise<void> {
    return this.#post('/__control', { fail: `${operation}:${status}`, failCount: count });
  }

  /** The next request of `operation` is answered 200 with `body`, as a backoffice might. */
  answerNext(operation: Operation, body: unknown): Promise<void> {
    return this.#post('/__control', { answer: { operation, body } });
  }

  setLatency(latency: number): Promise<void> {
    return this.#post('/__control', { latency });
  }

  async stats(): Promise<BackofficeStats> {
    const response = await fetch(`${this.#backoffice}/__stats${this.#scope}`);
    if (!response.ok) throw new Error(`/__stats respondeu ${response.status}`);
    return (await response.json()) as BackofficeStats;
  }

  async #post(path: string, body: object): Promise<void> {
    const response = await fetch(this.#backoffice + path + this.#scope, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    if (!response.ok)
      throw new Error(`${path} respondeu ${response.status}: ${await response.text()}`);
  }
}
