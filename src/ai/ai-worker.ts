import { searchWorkerName } from './worker-name';

/** Starts a search worker for a board of `rows` × `cols`. */
export function createAiWorker(rows: number, cols: number): Worker {
  return new Worker(new URL('./search.worker.ts', import.meta.url), {
    type: 'module',
    name: searchWorkerName(rows, cols),
  });
}
