import type { MenuDeps } from './deps';
import { MenuPage } from './menu-page';

/** A best score of at least this earns a mode's medal. */
export const MEDAL_BEST = 100;

export type OperatorsDeps = MenuDeps;

/**
 * The mode selection screen: one card per mode with its best at the current time setting and its
 * medal, and the switch that picks the mode to play.
 */
export class OperatorsPage extends MenuPage {
  /** Every mode, in catalogue order. */
  readonly operators: readonly string[];

  constructor(deps: OperatorsDeps) {
    super(deps);
    this.operators = deps.data.getOperators();
  }

  get currentOperator(): string {
    void this.settings.revision.value;
    return this.settings.store.currentOperator;
  }

  /** The best for the current time and `mode`; the text "0" when that pair was never scored. */
  checkBest(mode: string): string | number {
    return this.entry(mode)?.best ?? '0';
  }

  checkAchievement(mode: string): boolean {
    const entry = this.entry(mode);
    return entry !== undefined && entry.best >= MEDAL_BEST;
  }

  /** Picks `mode`; the switch of the mode already picked does nothing at all. */
  changeOperator(mode: string): void {
    const { store } = this.settings;
    if (mode === store.currentOperator) return;
    this.playSound('enable');
    store.currentOperator = mode;
    this.settings.setSettings();
  }

  message(mode: string): void {
    this.notice(
      this.checkAchievement(mode) ? 'Achievemen unlocked!' : 'Achievement will unlock at 100 best!',
    );
  }

  private entry(mode: string): { best: number } | undefined {
    const { scores, time } = this.settings.store;
    return scores[String(time)]?.[mode];
  }
}
