import '@fontsource/cinzel/400.css';
import '@fontsource/cinzel/600.css';
import '@fontsource/cinzel/700.css';
import '@fontsource/cinzel/800.css';
import './styles/main.css';
import { prepareKeptGame } from './app/kept-game-on-demand';
import { installUpdatesAfterFirstBoard } from './app/updates-on-demand';
import { wireApp } from './app/wiring';
import { keepRunningGame } from './saves/running-game';
import { runStartup } from './ui/startup';

wireApp();
const keptGameReady = prepareKeptGame();

function start(): void {
  const run = () => {
    runStartup();
    installUpdatesAfterFirstBoard(keepRunningGame);
  };
  // Without the door's code a kept game cannot be resumed: start-up then opens a new game.
  keptGameReady.then(run, run);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
