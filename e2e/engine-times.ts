// A Playwright reporter that ends the run with how long each engine's journeys took, from the
// first journey's start to the last one's end, as the two engines run side by side.
import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

interface Span {
  first: number;
  last: number;
  journeys: number;
}

export default class EngineTimes implements Reporter {
  readonly #spans = new Map<string, Span>();

  onTestEnd(test: TestCase, result: TestResult): void {
    const engine = test.parent.project()?.name ?? '';
    const start = result.startTime.getTime();
    const span = this.#spans.get(engine) ?? { first: start, last: start, journeys: 0 };
    span.first = Math.min(span.first, start);
    span.last = Math.max(span.last, start + result.duration);
    span.journeys += 1;
    this.#spans.set(engine, span);
  }

  onEnd(): void {
    const lines = [...this.#spans].map(
      ([engine, { first, last, journeys }]) =>
        `  ${engine}: ${journeys} journeys in ${((last - first) / 1000).toFixed(1)} s`,
    );
    if (lines.length) console.log(['Journeys by engine:', ...lines].join('\n'));
  }
}
