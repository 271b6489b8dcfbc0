// Counts, from a Chromium trace of one scroll, the frames whose main thread was still busy at the
// frame's deadline (what the page's own work costs), apart from the frames that Chromium itself
// reports dropped (which also count what the compositor and raster threads could not keep up with).
import type { CDPSession } from '@playwright/test';

const CATEGORIES = ['toplevel', 'benchmark', 'cc', 'disabled-by-default-devtools.timeline.frame'];

interface FrameReporter {
  state?: string;
  frame_sequence?: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: {
    name?: string;
    args?: { frame_time_us?: number; interval_us?: number };
    chrome_frame_reporter?: FrameReporter;
    frame_reporter?: FrameReporter;
  };
}

export interface TracedFrames {
  /** Frames the page's compositor began while the scroll ran. */
  frames: number;
  /** Of those, the ones at whose deadline the page's main thread was inside a task. */
  blocked: number;
  /** Frames Chromium reports as dropped. */
  dropped: number;
}

async function traced(cdp: CDPSession, run: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) =>
    cdp.once('Tracing.tracingComplete', () => resolve()),
  );
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: CATEGORIES } });
  try {
    await run();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The renderer of the scrolled page: of the processes with a renderer's main thread, the one
 * whose compositor began the most frames (another page, at rest, begins none).
 */
function pageProcess(events: TraceEvent[]): number {
  const renderers = new Set(
    events
      .filter((event) => event.ph === 'M' && event.args?.name === 'CrRendererMain')
      .map((event) => event.pid),
  );
  const begun = new Map<number, number>();
  for (const event of events) {
    if (event.name === 'Scheduler::BeginFrame' && renderers.has(event.pid)) {
      begun.set(event.pid, (begun.get(event.pid) ?? 0) + 1);
    }
  }
  const [busiest] = [...begun].sort((a, b) => b[1] - a[1]);
  if (!busiest) throw new Error('the trace shows no renderer beginning frames');
  return busiest[0];
}

function threadOf(events: TraceEvent[], pid: number, name: string): number {
  const thread = events.find(
    (event) => event.ph === 'M' && event.pid === pid && event.args?.name === name,
  );
  if (!thread) throw new Error(`the trace has no ${name} thread`);
  return thread.tid;
}

/** Traces `scroll` and counts its frames: begun, blocked by the main thread, dropped. */
export async function traceFrames(
  cdp: CDPSession,
  scroll: () => Promise<void>,
): Promise<TracedFrames> {
  const events = await traced(cdp, scroll);
  const pid = pageProcess(events);
  const main = threadOf(events, pid, 'CrRendererMain');
  const compositor = threadOf(events, pid, 'Compositor');
  const ofThread = (tid: number, name: string) =>
    events.filter((event) => event.pid === pid && event.tid === tid && event.name === name);
  const tasks = ofThread(main, 'ThreadControllerImpl::RunTask')
    .filter((task) => task.ph === 'X' && task.dur)
    .map((task) => ({ from: task.ts, to: task.ts + task.dur! }))
    .sort((a, b) => a.from - b.from);
  // A frame is due by the next vsync: its begin time plus the frame interval.
  const deadlines = ofThread(compositor, 'Scheduler::BeginFrame')
    .map(({ args }) => (args?.args?.frame_time_us ?? NaN) + (args?.args?.interval_us ?? NaN))
    .filter(Number.isFinite)
    .sort((a, b) => a - b);
  let blocked = 0;
  let next = 0;
  for (const deadline of deadlines) {
    while (next < tasks.length && tasks[next]!.to <= deadline) next++;
    if (next < tasks.length && tasks[next]!.from <= deadline) blocked++;
  }
  const dropped = new Set<number>();
  for (const event of events) {
    const reporter = event.args?.chrome_frame_reporter ?? event.args?.frame_reporter;
    if (event.pid === pid && event.ph === 'b' && reporter?.state === 'STATE_DROPPED') {
      dropped.add(reporter.frame_sequence ?? -dropped.size - 1);
    }
  }
  return { frames: deadlines.length, blocked, dropped: dropped.size };
}
