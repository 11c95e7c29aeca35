/*
 * The chunks that bring style sheets of their own, reached through this module. The bundler
 * writes the list of style sheets a chunk needs into the script that imports it, on that script's
 * first line, the one line where V8 reads the compile hint (scripts/build-plugins.ts). The first
 * script imports only this module, which has no style sheet, and so keeps that line for the hint.
 */
export const main = () => import('./main');
export const operators = () => import('./operators');
export const settings = () => import('./settings');
export const progress = () => import('./progress');
export const moreGames = () => import('./more-games');
export const ads = () => import('./ads');
