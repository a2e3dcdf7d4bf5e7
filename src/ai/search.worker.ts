import { monotonicNow } from '../platform/clock';
import { createSearchEngine } from './search';
import { parseSearchWorkerName } from './worker-name';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const size = parseSearchWorkerName(scope.name);
// Without a size there is nothing sound to search; failing makes the coordinator fall back.
if (!size) throw new Error(`search worker without a board size: "${scope.name}"`);
const engine = createSearchEngine(size.rows, size.cols, { now: monotonicNow });

scope.onmessage = (event: MessageEvent) => {
  const reply = engine.handleMessage(event.data);
  if (reply) scope.postMessage(reply);
};
