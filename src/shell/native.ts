/** Whether the page runs inside the Capacitor native shell (its bridge sets this global). */
export function isNativeShell(): boolean {
  const cap = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return Boolean(cap?.isNativePlatform?.());
}

/** The platform's back button and app exit, through the Capacitor App plugin. */
export async function nativeBackButton(press: () => void): Promise<{ exit(): void }> {
  const { App } = await import('./capacitor-app');
  // Listening replaces the platform's default (closing the app); the dispatcher decides instead.
  await App.addListener('backButton', () => press());
  return { exit: () => void App.exitApp() };
}
