import type { SearchWorkerEvents, SearchWorkerFactory } from '../ai/ai-worker';
import type { CancelMessage, SearchMove, SearchRequest } from '../ai/protocol';

/** One search worker as the coordinator made it: what it was sent, and a way to answer or fail. */
export interface FakeWorker {
  rows: number;
  cols: number;
  posted: Array<SearchRequest | CancelMessage>;
  ended: boolean;
  requests(): SearchRequest[];
  lastRequest(): SearchRequest;
  /** Posts a reply as the worker would, whether or not it has been ended. */
  reply(data: unknown): void;
  /** Answers the last request with this move, or with none. */
  answer(move: SearchMove | null): void;
  fail(error?: unknown): void;
}

/** A worker factory whose workers never answer by themselves. */
export function createFakeWorkers() {
  const made: FakeWorker[] = [];
  const factory: SearchWorkerFactory = (rows, cols, events: SearchWorkerEvents) => {
    const worker: FakeWorker = {
      rows,
      cols,
      posted: [],
      ended: false,
      requests: () => worker.posted.filter((m): m is SearchRequest => !('type' in m)),
      lastRequest: () => {
        const all = worker.requests();
        if (all.length === 0) throw new Error('no request posted');
        return all[all.length - 1];
      },
      reply: (data) => events.reply(data),
      answer: (move) => events.reply({ requestId: worker.lastRequest().requestId, move }),
      fail: (error = new Error('worker failed')) => events.fail(error),
    };
    made.push(worker);
    return {
      post: (message) => {
        worker.posted.push(message);
      },
      end: () => {
        worker.ended = true;
      },
    };
  };
  return {
    factory,
    made,
    /** The newest worker. */
    last: (): FakeWorker => {
      const worker = made[made.length - 1];
      if (!worker) throw new Error('no worker made');
      return worker;
    },
  };
}

export type FakeWorkers = ReturnType<typeof createFakeWorkers>;
