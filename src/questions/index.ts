// The question engine's public face.
export { DataService } from './data-service';
export {
  catalogue,
  defaultMixList,
  defaultMode,
  isMixable,
  isModeName,
  MIX,
  mixableModes,
  modeNames,
  timeLimits,
  unmixable,
  type CatalogueEntry,
  type GeneratorName,
  type ModeName,
} from './catalogue';
export { difference } from './lists';
export { randomInt, shuffled, type RandomSource } from './random';
export {
  backdrops,
  colorWords,
  entryAnimations,
  inks,
  type Backdrop,
  type CalendarCategory,
} from './tables';
export type { Answer, Display, ModeEntry, PictureEntry, Question, Segment, Word } from './types';
