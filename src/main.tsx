// The page entry: styles, then the app started on the root element.
import './styles/base.css';
import './styles/animations.css';
// The home is drawn at build time and shown before its view's chunk has come: its styles are here.
import './screens/home.css';
import { startApp } from './shell/start';

try {
  startApp(document.getElementById('app')!);
} catch (err) {
  // A failed start is the one failure worth a log line; nothing is shown to the player.
  console.error('Korvix failed to start', err);
}
