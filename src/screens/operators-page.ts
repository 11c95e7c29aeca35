/*
 * The mode selection screen: one card per mode with its best at the current time setting and its
 * medal, and the switch that picks the mode to play.
 */
import type { MenuDeps } from './deps';
import { MenuPage } from './menu-page';

/** A best score of at least this earns a mode's medal. */
export const MEDAL_BEST = 100;

export type OperatorsDeps = MenuDeps;

export class OperatorsPage extends MenuPage {
  /** Every mode, in catalogue order. */
  readonly operators: readonly string[];

  constructor(deps: OperatorsDeps) {
    super(deps);
    this.operators = deps.data.getOperators();
  }

  get currentOperator(): string {
    return this.settings.currentOperator;
  }

  /** The best for the current time and `mode`; 0 when that pair was never scored. */
  bestFor(mode: string): number {
    return this.settings.best(this.settings.time, mode) ?? 0;
  }

  /** Whether `mode`'s medal is earned at the current time. */
  checkAchievement(mode: string): boolean {
    return this.bestFor(mode) >= MEDAL_BEST;
  }

  /** Picks `mode`; the switch of the mode already picked does nothing at all. */
  changeOperator(mode: string): void {
    if (mode === this.settings.currentOperator) return;
    this.playSound('enable');
    this.settings.setMode(mode);
  }

  message(mode: string): void {
    this.notice(
      this.checkAchievement(mode) ? 'Achievemen unlocked!' : 'Achievement will unlock at 100 best!',
    );
  }
}
