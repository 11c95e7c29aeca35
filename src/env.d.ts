// Build-time constants the bundler defines.
declare const __APP_VERSION__: string;
