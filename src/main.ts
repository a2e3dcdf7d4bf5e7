import '@fontsource/cinzel/400.css';
import '@fontsource/cinzel/600.css';
import '@fontsource/cinzel/700.css';
import '@fontsource/cinzel/800.css';
import './styles/main.css';
import { registerAppUpdates } from './platform/service-worker';
import { keepRunningGame } from './saves/running-game';
import { runStartup } from './ui/startup';
import { installUpdatePrompt } from './ui/update-prompt';
import { wireApp } from './ui/wiring';

wireApp();

function start(): void {
  runStartup();
  installUpdatePrompt(registerAppUpdates, keepRunningGame);
}

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start, { once: true });
else start();
