// The offer of a new version of the app: a small prompt in the active language. The new version is
// taken only when the player accepts, and then only once no move is under way, so a reload never
// cuts a move, a capture flight or the computer's turn short.
import { registerGameHooks } from '../game/hooks';
import { gameStarted, state } from '../game/state';
import type { AppUpdates, UpdateNotices } from '../platform/service-worker';
import { byId, setText } from '../render/elements';
import { t } from './i18n';

const PROMPT_ID = 'update-prompt';

let updates: AppUpdates | null = null;
let accepted = false; // the player took the new version; it is applied at the next quiet moment
let keepGame: () => void = () => {};

/** Quiet: no move executing, and not the computer's turn of a running one-player game. */
export function isGameQuiet(): boolean {
  if (state.isAnimating) return false;
  const computersTurn = state.gameMode === 'ai' && state.turn !== state.playerColor;
  return !(gameStarted && !state.gameOver && computersTurn);
}

function writeTexts(prompt: HTMLElement): void {
  setText(prompt.querySelector<HTMLElement>('.update-prompt-text'), t('UPDATE_READY'));
  setText(byId('btn-update-reload'), t('UPDATE_RELOAD'));
  setText(byId('btn-update-later'), t('UPDATE_LATER'));
}

function button(id: string, onPress: () => void): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.id = id;
  el.className = 'small-action-btn';
  el.addEventListener('click', (event) => {
    event.stopPropagation();
    onPress();
  });
  return el;
}

function buildPrompt(): HTMLElement {
  const prompt = document.createElement('div');
  prompt.id = PROMPT_ID;
  prompt.className = 'update-prompt';
  prompt.setAttribute('role', 'status');
  prompt.setAttribute('aria-live', 'polite');
  const text = document.createElement('span');
  text.className = 'update-prompt-text';
  const actions = document.createElement('div');
  actions.className = 'update-prompt-actions';
  actions.append(button('btn-update-reload', acceptUpdate), button('btn-update-later', dismissUpdate));
  prompt.append(text, actions);
  document.body.appendChild(prompt);
  return prompt;
}

/** Shows the offer (once, however often the new version announces itself). */
export function offerUpdate(): void {
  if (accepted) return;
  const prompt = byId(PROMPT_ID) ?? buildPrompt();
  writeTexts(prompt);
  prompt.hidden = false;
}

function hidePrompt(): void {
  const prompt = byId(PROMPT_ID);
  if (prompt) prompt.hidden = true;
}

/** "Later": the new version keeps waiting; it is offered again at the next start. */
export function dismissUpdate(): void {
  hidePrompt();
}

export function acceptUpdate(): void {
  accepted = true;
  hidePrompt();
  applyAcceptedUpdate();
}

/** Applies an accepted update when the game is quiet; the turn cycle calls it whenever a turn closes. */
export function applyAcceptedUpdate(): void {
  if (!accepted || !updates || !isGameQuiet()) return;
  keepGame();
  updates.apply();
}

/** Rewrites the prompt's texts after a change of language. */
export function refreshUpdatePromptTexts(): void {
  const prompt = byId(PROMPT_ID);
  if (prompt) writeTexts(prompt);
}

/**
 * Listens for new versions. `register` is the platform's worker registration (a fake in tests);
 * `keep` writes the running game down before the page reloads into the new version.
 */
export function installUpdatePrompt(
  register: (notices: UpdateNotices) => AppUpdates,
  keep: () => void,
): void {
  keepGame = keep;
  accepted = false;
  registerGameHooks({ applyAcceptedUpdate, refreshUpdatePromptTexts });
  updates = register({ onUpdateReady: offerUpdate, beforeReload: () => keepGame() });
}
