import { registerPlugin } from '@capacitor/core';
import type { SharePlugin } from '@capacitor/share';

/** The Share plugin's native side; the web build shares through the browser instead. */
export const Share = registerPlugin<SharePlugin>('Share');
