// Harness for the browser test: starts the real search worker and hands its messages to the test.
import { createAiWorker } from '../../src/ai/ai-worker';
import type { SearchReply } from '../../src/ai/protocol';

declare global {
  interface Window {
    /** Starts a worker for the size, posts each message in order, and resolves with the replies that came. */
    askSearchWorker(rows: number, cols: number, messages: unknown[], replies: number): Promise<SearchReply[]>;
  }
}

window.askSearchWorker = (rows, cols, messages, replies) =>
  new Promise((resolve, reject) => {
    const worker = createAiWorker(rows, cols);
    const received: SearchReply[] = [];
    worker.onmessage = (event: MessageEvent<SearchReply>) => {
      received.push(event.data);
      if (received.length === replies) {
        worker.terminate();
        resolve(received);
      }
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new Error(event.message));
    };
    for (const message of messages) {
      const board = (message as { board?: unknown }).board;
      if (Array.isArray(board)) {
        // Post the board as bytes with its buffer handed over, as the game does.
        const bytes = Uint8Array.from(board);
        worker.postMessage({ ...(message as object), board: bytes }, [bytes.buffer]);
      } else {
        worker.postMessage(message);
      }
    }
  });
