import type { FaultRule, Operation } from './settings.ts';

interface ActiveFault extends FaultRule {
  /** null: fails until changed; otherwise heals after this many more failures. */
  remaining: number | null;
}

export interface StartSettings {
  latencyMs: number;
  fault: FaultRule | null;
}

export interface Stats {
  requests: Record<Operation, number>;
  lastSalesPages: number[];
  /** The `device` of each accepted sign-in, oldest first. */
  signInDevices: string[];
}

/** A JSON body to answer the next request of one operation with, status 200. */
export interface CannedAnswer {
  operation: Operation;
  body: unknown;
}

const KEPT_SALES_PAGES = 100;
const KEPT_SIGN_INS = 100;

/** Settings that /__control can change at run time, plus request counters for /__stats. */
export class RuntimeState {
  latencyMs: number;
  #fault: ActiveFault | null = null;
  #requests = emptyCounters();
  #salesPages: number[] = [];
  #signInDevices: string[] = [];
  #answer: CannedAnswer | null = null;

  constructor(start: StartSettings) {
    this.latencyMs = start.latencyMs;
    this.setFault(start.fault);
  }

  setFault(rule: FaultRule | null, count: number | null = null): void {
    this.#fault = rule && { ...rule, remaining: count };
  }

  get fault(): FaultRule | null {
    return this.#fault;
  }

  /** Status to fail this request with, if a fault applies; consumes one of `failCount`. */
  takeFault(operation: Operation): FaultRule['status'] | null {
    const fault = this.#fault;
    if (!fault || (fault.operation !== 'all' && fault.operation !== operation)) return null;
    if (fault.remaining !== null && --fault.remaining <= 0) this.#fault = null;
    return fault.status;
  }

  setAnswer(answer: CannedAnswer | null): void {
    this.#answer = answer;
  }

  /** The canned answer for this request, if one waits for its operation; used once. */
  takeAnswer(operation: Operation): CannedAnswer | null {
    const answer = this.#answer;
    if (answer?.operation !== operation) return null;
    this.#answer = null;
    return answer;
  }

  countRequest(operation: Operation): void {
    this.#requests[operation]++;
  }

  recordSalesPage(page: number): void {
    this.#salesPages.push(page);
    if (this.#salesPages.length > KEPT_SALES_PAGES) this.#salesPages.shift();
  }

  recordSignIn(device: string): void {
    this.#signInDevices.push(device);
    if (this.#signInDevices.length > KEPT_SIGN_INS) this.#signInDevices.shift();
  }

  stats(): Stats {
    return {
      requests: { ...this.#requests },
      lastSalesPages: [...this.#salesPages],
      signInDevices: [...this.#signInDevices],
    };
  }
}

function emptyCounters(): Record<Operation, number> {
  return { login: 0, refresh: 0, sales: 0, saldo: 0, dados: 0 };
}
