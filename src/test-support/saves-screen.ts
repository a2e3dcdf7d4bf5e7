import type { SqliteService } from '../platform/sqlite';
import { type App, bootApp } from './app-harness';
import { createNodeSqliteService } from './sqljs-node';

/** Lets the store's answers (promise chains of the SQLite service) arrive. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

export const saveRows = () => [...document.querySelectorAll<HTMLElement>('#saves-list .save-row')];
export const saveNames = () => saveRows().map((r) => r.querySelector('.save-name')?.textContent);

export function rowButton(index: number, action: string): HTMLButtonElement {
  const b = saveRows()[index]?.querySelector<HTMLButtonElement>(`button[data-action="${action}"]`);
  if (!b) throw new Error(`no ${action} button in row ${index}`);
  return b;
}

/** A game of two players with two moves played; a database behind the store unless told `null`. */
export async function appWithGame(options: { service?: SqliteService | null } = {}): Promise<App> {
  const app = await bootApp({
    sqlite: options.service === undefined ? createNodeSqliteService() : options.service,
  });
  app.newGame({ mode: 'human' });
  app.play(5, 0, 4, 0);
  app.play(1, 7, 2, 7);
  app.clock.advance(1000);
  return app;
}

/** Opens the saved-games screen with the panel's button of that mode. */
export async function openSaves(app: App, mode: 'save' | 'load'): Promise<void> {
  app.el(mode === 'save' ? 'btn-manual-save' : 'btn-manual-load').click();
  await flush();
}

/** Saves the running game from the name box. */
export async function saveAs(app: App, name: string): Promise<void> {
  (app.el('save-name-input') as HTMLInputElement).value = name;
  app.el('btn-save-new').click();
  await flush();
}

/** A sound record of a game with moves on both stacks, a capture in the cemetery and a setup. */
export async function soundRecord(): Promise<Record<string, unknown>> {
  const app = await bootApp();
  app.newGame({ mode: 'human' });
  app.play(5, 0, 4, 0);
  app.play(1, 7, 2, 7);
  app.play(5, 1, 4, 1);
  app.clock.advance(1000);
  app.history.undoMove();
  app.state.state.capturedPile = [1];
  app.state.state.capturedPos = [{ x: 3, y: 4, rot: 10 }];
  app.state.state.capturedZ = [1];
  app.state.state.capturedZCounter = 1;
  return JSON.parse(JSON.stringify(app.snapshot.buildSnapshotForSave()));
}
