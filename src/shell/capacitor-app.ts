import { registerPlugin } from '@capacitor/core';
import type { AppPlugin } from '@capacitor/app';

/*
 * The App plugin as the native shell provides it. Only its native side is used (the page never
 * calls it in a browser), so it is registered without the package's browser implementation.
 */
export const App = registerPlugin<AppPlugin>('App');
