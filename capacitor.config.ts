import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shells' settings. The app id and name are the same build settings the web build reads
 * (src/config.ts), with the same defaults; they are read here from the environment because the
 * Capacitor tools load this file outside Vite. Set them in the environment of `npm run native:sync`.
 */
function setting(name: string, fallback: string): string {
  const value = process.env[name];
  return value && value.trim() ? value.trim() : fallback;
}

// `cap sync` and `cap copy` copy the web build into the native projects; a fresh clone has none
// yet, so make it first rather than fail (`npm run native:sync` has just made it, size check
// included).
const [, cli, command] = process.argv;
if (
  /[\\/]cap(?:\.js)?$/.test(cli ?? '') &&
  (command === 'sync' || command === 'copy') &&
  !existsSync('dist/index.html')
)
  execSync('npx vite build', { stdio: 'inherit' });

const config: CapacitorConfig = {
  appId: setting('VITE_APP_ID', 'app.korvix.game'),
  appName: setting('VITE_APP_NAME', 'Korvix'),
  webDir: 'dist',
  plugins: {
    // The reminder's status-bar icon: the drawable "icon" drawn by scripts/native-icons.mjs.
    LocalNotifications: { smallIcon: 'icon', iconColor: '#1e2a8a' },
  },
};

export default config;
