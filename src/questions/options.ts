// The answer pairs questions offer, in screen order.
import type { Answer } from './types';

/** Answer pairs in screen order; shared and frozen, since every question of a kind offers the same. */
export const trueFalse: readonly [Answer, Answer] = Object.freeze([true, false] as const);
export const oldNewWords: readonly [Answer, Answer] = Object.freeze(['Old', 'New'] as const);
export const lowHighWords: readonly [Answer, Answer] = Object.freeze(['Low', 'High'] as const);
export const dayMonthWords: readonly [Answer, Answer] = Object.freeze(['Day', 'Month'] as const);
