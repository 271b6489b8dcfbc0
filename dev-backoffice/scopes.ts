import { RuntimeState, type StartSettings } from './runtime.ts';
import { SessionTable } from './sessions.ts';

/** What the control endpoints change and count, with the tokens issued under it. */
export interface Scope {
  readonly runtime: RuntimeState;
  readonly sessions: SessionTable;
}

/**
 * One shared scope, and one of its own for each app origin that a control request has named, so
 * that tests running side by side, each from its own app origin, never see each other's faults,
 * latency, counters or tokens. A request belongs to the scope of its Origin header.
 */
export class ScopeTable {
  #shared: Scope;
  readonly #byOrigin = new Map<string, Scope>();
  readonly #start: StartSettings;

  constructor(start: StartSettings) {
    this.#start = start;
    this.#shared = this.#newScope();
  }

  /** The scope that a request sent from `origin` falls under. */
  forRequest(origin: string | undefined): Scope {
    return (origin !== undefined && this.#byOrigin.get(origin)) || this.#shared;
  }

  /** The scope a control request names, made on first use; the shared one when none is named. */
  named(origin: string | null): Scope {
    if (origin === null) return this.#shared;
    let scope = this.#byOrigin.get(origin);
    if (!scope) this.#byOrigin.set(origin, (scope = this.#newScope()));
    return scope;
  }

  /** Back to the start settings, with no token and no counted request: that origin's, or all. */
  reset(origin: string | null): void {
    if (origin !== null) {
      this.#byOrigin.set(origin, this.#newScope());
      return;
    }
    this.#byOrigin.clear();
    this.#shared = this.#newScope();
  }

  #newScope(): Scope {
    return { runtime: new RuntimeState(this.#start), sessions: new SessionTable() };
  }
}
