import '@fontsource/cinzel/400.css';
import '@fontsource/cinzel/600.css';
import '@fontsource/cinzel/700.css';
import '@fontsource/cinzel/800.css';
import './styles/main.css';
import { runStartup } from './ui/startup';
import { wireApp } from './ui/wiring';

wireApp();

if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', runStartup, { once: true });
else runStartup();
