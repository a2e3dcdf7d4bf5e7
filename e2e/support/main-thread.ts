import type { Page } from '@playwright/test';

/** One task that the page's main thread ran: its length on the clock and the work it took. */
export interface MainThreadTask {
  wallMs: number;
  /** The thread's own CPU time, or the wall time where the trace gave none (never less than the work). */
  cpuMs: number;
}

export interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number; // µs on the clock
  tdur?: number; // µs of the thread's own CPU time
  args?: { name?: string };
}

/**
 * The tasks the page's main thread ran while `during` ran, from a trace of the browser. Their CPU
 * time is the work the page itself did: unlike their length on the clock, it does not grow when
 * other processes share the machine.
 */
export async function mainThreadTasks(page: Page, during: () => Promise<void>): Promise<MainThreadTask[]> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser to trace');
  await browser.startTracing(page, { categories: ['toplevel', 'disabled-by-default-devtools.timeline'] });
  let trace: Buffer;
  try {
    await during();
  } finally {
    trace = await browser.stopTracing();
  }
  return mainThreadTasksOf((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

/**
 * The renderer main thread's tasks among a trace's events. A busy machine makes Chromium write some
 * tasks without their CPU time: those are measured by their wall time, which is never shorter than
 * the work, so no task is counted long (or short) for want of a figure. A task with no length at all
 * says nothing and is left out.
 */
export function mainThreadTasksOf(events: readonly TraceEvent[]): MainThreadTask[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  return events
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && mains.has(`${e.pid}:${e.tid}`))
    .filter((e) => Number.isFinite(e.dur))
    .map((e) => {
      const wallMs = (e.dur as number) / 1000;
      return { wallMs, cpuMs: Number.isFinite(e.tdur) ? (e.tdur as number) / 1000 : wallMs };
    });
}
