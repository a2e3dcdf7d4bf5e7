/*
 * Wires the app as the module loads, then runs startup once the document is parsed.
 */
import '@fontsource/cinzel/400.css';
import '@fontsource/cinzel/600.css';
import '@fontsource/cinzel/700.css';
import '@fontsource/cinzel/800.css';
import './styles/main.css';
import { installUpdatesAfterFirstBoard } from './app/updates-on-demand';
import { wireApp } from './app/wiring';
import { keepRunningGame } from './saves/running-game';
import { runStartup } from './ui/startup';

wireApp();

function start(): void {
  runStartup();
  installUpdatesAfterFirstBoard(keepRunningGame);
}

// DOMContentLoaded does not fire again once it has passed, so start then runs directly.
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
