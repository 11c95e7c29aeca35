/*
 * The game screen's look: the background's colour word, drawn anew for each game and following
 * the engine's colour order after each question ("Colors" questions reshuffle the colours, and
 * the background is what they ask about), and the questions' entry animation, drawn once for the
 * life of the screen.
 */
import { signal } from '@preact/signals-core';
import type { QuestionSource } from './deps';

type LookSource = Pick<
  QuestionSource,
  'shuffleColors' | 'shuffleAnimation' | '_colors' | 'animations'
>;

export class RoundLook {
  /** The background's colour word (the engine's first colour). */
  readonly color = signal('');
  /** The questions' entry animation, fixed for the life of the screen. */
  readonly animationName = signal('');

  constructor(private readonly data: LookSource) {}

  /** A new screen: the colours and the entry animation are drawn anew. */
  drawScreen(): void {
    this.data.shuffleColors();
    this.data.shuffleAnimation();
    this.follow();
    this.animationName.value = this.data.animations[0] ?? '';
  }

  /** A new game on the same screen: the colours are drawn anew. */
  drawGame(): void {
    this.data.shuffleColors();
    this.follow();
  }

  /** The background follows the engine's current first colour. */
  follow(): void {
    this.color.value = this.data._colors[0] ?? '';
  }
}
