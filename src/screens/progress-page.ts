/*
 * The Progress screen: for a mode picked by its tab, the last games' scores (chart and table),
 * the bests at each time setting; across modes the days-in-a-row streak and the games played;
 * and saving or restoring a backup file of the settings record and the history.
 */
import { computed, signal, type ReadonlySignal, type Signal } from '@preact/signals-core';
import { backupChecks } from '../services/backup-settings';
import type { BackupFiles } from '../services/backup-files';
import {
  backupFileName,
  backupText,
  buildBackup,
  mergeSettings,
  parseBackup,
} from '../services/backup';
import type { GameEntry } from '../services/history-format';
import {
  modeProgress,
  openingMode,
  playedModes,
  streak,
  type BestTable,
  type ModeProgress,
} from '../services/progress';
import type { ReadonlyRecord } from '../services/settings';
import type { SettingsRecord } from '../services/settings-record';
import type { Cancel } from '../services/clock';
import type { PageVisibility } from '../services/visibility';
import type { MenuDeps, SettingsRole } from './deps';
import { MenuPage } from './menu-page';

/** The notices of a restore. */
export const RESTORED = 'Backup restored';
export const RESTORED_UNSAVED = 'Backup restored, but this device could not store it';
export const NOT_A_BACKUP = 'Not a Korvix backup';
export const SAVE_FAILED = 'The backup could not be saved';

/** A picked file larger than this is not read: a backup of the bounded history is far smaller. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** The settings store as this screen uses it: the record for a backup, and taking one in. */
export interface ProgressSettings extends SettingsRole {
  readonly store: ReadonlyRecord;
  /** Takes in a merged record, keeping the store's own object; false when it could not be stored. */
  restore(record: SettingsRecord): boolean;
}

/** The game history (`HistoryService`). */
export interface HistoryRole {
  readonly games: ReadonlySignal<readonly GameEntry[]>;
  /** Merges restored games and saves; false when the store could not be written. */
  restore(games: readonly GameEntry[]): boolean;
}

/** A file the player picked (a `File` is one). */
export interface PickedFile {
  readonly size: number;
  text(): Promise<string>;
}

export interface ProgressDeps extends MenuDeps {
  settings: ProgressSettings;
  history: HistoryRole;
  backups: BackupFiles;
  /** The wall clock, in epoch milliseconds: the streak counts calendar days up to today. */
  now(): number;
  /** Whether the page is on screen: the wall clock is read anew each time it comes back. */
  visibility: PageVisibility;
}

/** One row of the table under the chart, newest first. */
export interface GameRow {
  readonly key: string;
  readonly date: string;
  readonly time: string;
  readonly score: number;
}

// Made on first use: building the first date format of a page loads the locale's data, which
// on a slow phone holds the main thread for over 100 ms, too long to spend as the chunk loads.
let formats: {
  day: Intl.DateTimeFormat;
  dayWithYear: Intl.DateTimeFormat;
  hour: Intl.DateTimeFormat;
} | null = null;
const dateFormats = () =>
  (formats ??= {
    day: new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }),
    dayWithYear: new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric', year: 'numeric' }),
    hour: new Intl.DateTimeFormat('en', { hour: 'numeric', minute: '2-digit' }),
  });

function sameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * "Today, 3:04 PM", "Yesterday, 9:30 AM", "Dec 21, 8:15 PM", or with the year for another year's
 * day ("Dec 21, 2025, 8:15 PM"), in local time.
 */
export function playedAt(at: number, now: number): string {
  const when = new Date(at);
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1, 12);
  const day = sameDay(when, today)
    ? 'Today'
    : sameDay(when, yesterday)
      ? 'Yesterday'
      : when.getFullYear() === today.getFullYear()
        ? dateFormats().day.format(when)
        : dateFormats().dayWithYear.format(when);
  return `${day}, ${dateFormats().hour.format(when)}`;
}

export class ProgressPage extends MenuPage {
  /** The played modes, in catalogue order: one tab each. */
  readonly modes: ReadonlySignal<readonly string[]>;
  /** The mode whose tab is open; null while nothing has been played. */
  readonly mode: ReadonlySignal<string | null>;
  /** The open mode's chart, bests and count. */
  readonly progress: ReadonlySignal<ModeProgress | null>;
  /** The open mode's games shown, newest first. */
  readonly rows: ReadonlySignal<readonly GameRow[]>;
  /** Days in a row with at least one game, up to today or yesterday. */
  readonly streak: ReadonlySignal<number>;
  /** Games played, all modes: those in the history, or the record's count when that is more. */
  readonly gamesTotal: ReadonlySignal<number>;
  /** A backup is being saved or read: the buttons wait. */
  readonly busy = signal(false);
  private playing = false;
  /** The wall clock's time as the figures take it: anew at each local midnight of a visit, and
   * each time the page comes back on screen. */
  private readonly today: Signal<number>;
  private midnight: Cancel | null = null;
  private stopWatching: Cancel | null = null;

  private readonly chosen = signal<string | null>(null);
  private readonly order: readonly string[];
  private readonly checks: ReturnType<typeof backupChecks>;

  constructor(private readonly deps: ProgressDeps) {
    super(deps);
    this.today = signal(deps.now());
    this.order = deps.data.getOperators();
    this.checks = backupChecks({ modes: this.order, mixable: deps.data.getFilteredOperators() });
    const games = deps.history.games;
    this.modes = computed(() => playedModes(games.value, this.order));
    // Opens on the current mode; a tab picked since then holds while it has games.
    this.mode = computed(() => {
      const played = this.modes.value;
      const picked = this.chosen.value;
      if (picked !== null && played.includes(picked)) return picked;
      return openingMode(played, this.settings.currentOperator);
    });
    this.progress = computed(() => {
      const mode = this.mode.value;
      if (mode === null) return null;
      return modeProgress(games.value, mode, this.bests);
    });
    this.rows = computed(() => {
      const now = this.today.value;
      return [...(this.progress.value?.recent ?? [])].reverse().map((g) => ({
        key: `${g.at}|${g.time}|${g.score}`,
        date: playedAt(g.at, now),
        time: `${g.time}s`,
        score: g.score,
      }));
    });
    this.streak = computed(() => streak(games.value, this.today.value));
    // The history keeps a bounded number of games; the record counts every game begun.
    this.gamesTotal = computed(() => {
      void this.settings.revision.value;
      return Math.max(games.value.length, deps.settings.store.gamesPlayed);
    });
  }

  /**
   * The screen comes on top: its figures follow the days for as long as it stays. A timer alone
   * would not do: it stands still while a phone sleeps, and a change of the clock or the time
   * zone does not move it, so the page coming back on screen takes the time anew too.
   */
  entering(): void {
    this.followTheDays();
    this.stopWatching ??= this.deps.visibility.onChange((visible) => {
      if (visible) this.followTheDays();
    });
  }

  override leaving(): void {
    super.leaving();
    this.midnight?.();
    this.midnight = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** Takes the time now, and again at the next local midnight (a day of 23 or 25 hours included). */
  private followTheDays(): void {
    this.midnight?.();
    const now = this.deps.now();
    this.today.value = now;
    const next = new Date(now);
    next.setHours(24, 0, 0, 0);
    this.midnight = this.deps.clock.delay(next.getTime() - now, () => this.followTheDays());
  }

  /** The settings record's bests; reading it follows the record's changes. */
  private get bests(): BestTable {
    void this.settings.revision.value;
    return this.deps.settings.store.scores;
  }

  /** Opens a mode's tab (a mode not played is ignored). */
  choose(mode: string): void {
    if (!this.modes.value.includes(mode) || mode === this.mode.value) return;
    this.playSound('click');
    this.chosen.value = mode;
  }

  /**
   * The tab a key moves to from `mode`, as the tabs pattern has it: the arrows step to the next or
   * previous tab, wrapping round, Home and End go to the first and last; null for other keys.
   */
  tabFor(mode: string, key: string): string | null {
    const modes = this.modes.value;
    const at = modes.indexOf(mode);
    if (at < 0 || modes.length === 0) return null;
    const to =
      key === 'ArrowRight' || key === 'ArrowDown'
        ? (at + 1) % modes.length
        : key === 'ArrowLeft' || key === 'ArrowUp'
          ? (at - 1 + modes.length) % modes.length
          : key === 'Home'
            ? 0
            : key === 'End'
              ? modes.length - 1
              : -1;
    return to < 0 ? null : (modes[to] ?? null);
  }

  /** From the empty state: a first game, once (a move that could not come frees it again). */
  play(): void {
    this.playSound('click');
    if (this.playing) return;
    this.playing = true;
    this.deps.nav.navigate('/main', () => (this.playing = false));
  }

  /** Writes the settings record and the history into one file and offers it to the player. */
  async saveBackup(): Promise<void> {
    if (this.busy.value) return;
    this.playSound('click');
    const now = this.deps.now();
    const backup = buildBackup(this.deps.settings.store, this.deps.history.games.value, now);
    this.busy.value = true;
    try {
      await this.deps.backups.save(backupFileName(now), backupText(backup));
    } catch {
      this.notice(SAVE_FAILED);
    } finally {
      this.busy.value = false;
    }
  }

  /**
   * Restores a picked file. Only a whole, valid backup changes anything: its settings are taken
   * in (each best and the game count the higher of the two) and its games join the history.
   */
  async restoreBackup(file: PickedFile): Promise<void> {
    if (this.busy.value) return;
    this.busy.value = true;
    try {
      this.notice(await this.restore(file));
    } finally {
      this.busy.value = false;
    }
  }

  private async restore(file: PickedFile): Promise<string> {
    if (!(file.size <= MAX_BACKUP_BYTES)) return NOT_A_BACKUP;
    let text: string;
    try {
      text = await file.text();
    } catch {
      return NOT_A_BACKUP;
    }
    const parsed = parseBackup(text, this.checks);
    if (!parsed.ok) return NOT_A_BACKUP;
    const settings = this.deps.settings;
    const stored = settings.restore(
      mergeSettings(settings.store as SettingsRecord, parsed.settings),
    );
    return this.deps.history.restore(parsed.history) && stored ? RESTORED : RESTORED_UNSAVED;
  }
}
