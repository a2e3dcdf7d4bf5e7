// The long-task check reads Chromium's trace; a trace written on a busy machine leaves some tasks
// without a CPU time, and none of them may be counted long (or dropped when it is long).
import { expect, test } from '@playwright/test';
import { mainThreadTasksOf, type TraceEvent } from './main-thread';

const MAIN = { ph: 'M', name: 'thread_name', pid: 1, tid: 7, args: { name: 'CrRendererMain' } };
const OTHER = { ph: 'M', name: 'thread_name', pid: 1, tid: 8, args: { name: 'Compositor' } };
const task = (fields: Partial<TraceEvent>): TraceEvent => ({
  ph: 'X',
  name: 'RunTask',
  pid: 1,
  tid: 7,
  ...fields,
});

test('tasks are measured by CPU time, by wall time where the trace gives none', () => {
  const events: TraceEvent[] = [
    MAIN,
    OTHER,
    task({ dur: 120_000, tdur: 4_000 }), // long on a busy clock, short in work
    task({ dur: 3 }), // written without a CPU time: 0.003 ms
    task({ dur: 70_000 }), // long, and without a CPU time
    task({}), // no length at all
    task({ dur: 90_000, tdur: 60_000, tid: 8 }), // another thread's
    task({ dur: 5_000, tdur: 5_000, name: 'ParseHTML' }),
  ];
  expect(mainThreadTasksOf(events)).toEqual([
    { wallMs: 120, cpuMs: 4 },
    { wallMs: 0.003, cpuMs: 0.003 },
    { wallMs: 70, cpuMs: 70 },
  ]);
});
