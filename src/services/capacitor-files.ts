import { registerPlugin } from '@capacitor/core';
import type { FilesystemPlugin } from '@capacitor/filesystem';

/** The Filesystem plugin's native side; the web build offers files as downloads instead. */
export const Filesystem = registerPlugin<FilesystemPlugin>('Filesystem');
