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
}

const KEPT_SALES_PAGES = 100;

/** Settings that /__control can change at run time, plus request counters for /__stats. */
export class RuntimeState {
  latencyMs: number;
  #fault: ActiveFault | null = null;
  #requests = emptyCounters();
  #salesPages: number[] = [];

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

  countRequest(operation: Operation): void {
    this.#requests[operation]++;
  }

  recordSalesPage(page: number): void {
    this.#salesPages.push(page);
    if (this.#salesPages.length > KEPT_SALES_PAGES) this.#salesPages.shift();
  }

  stats(): Stats {
    return { requests: { ...this.#requests }, lastSalesPages: [...this.#salesPages] };
  }
}

function emptyCounters(): Record<Operation, number> {
  return { login: 0, refresh: 0, sales: 0, saldo: 0, dados: 0 };
}
