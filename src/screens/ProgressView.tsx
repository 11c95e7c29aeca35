// The Progress screen's view: mode tabs, the chart and table of recent games, the figures, backups.
import { useLayoutEffect } from 'preact/hooks';
import { Icon } from '../ui/Icon';
import { ScoreChart } from '../ui/ScoreChart';
import { MenuScreen } from './MenuScreen';
import type { ProgressPage } from './progress-page';
import './progress.css';

/** A date breaks, where it must, only between its day and its hour ("Nov 21, 2025," "3:51 AM"). */
function DayAndHour({ date }: { date: string }) {
  // The cut falls just after the last comma, so the comma stays with the day. "Nov 21, 2025, 3:51
  // AM" has its last ", " at index 12, which makes the cut 13: the first span gets "Nov 21, 2025,"
  // and the second starts at 14, past the space, with "3:51 AM". The earlier comma after the day
  // of the month is passed over by searching from the end. The date has to hold a ", " before its
  // hour for this to work.
  const cut = date.lastIndexOf(', ') + 1;
  return (
    <>
      <span class="prog-nowrap">{date.slice(0, cut)}</span>{' '}
      <span class="prog-nowrap">{date.slice(cut + 1)}</span>
    </>
  );
}

/**
 * Each run of characters outside letters, digits and underscore becomes one hyphen, so "Two words"
 * gives "prog-tab-Two-words". An id must have no spaces here, because aria-labelledby on the panel
 * reads a space as the start of another id. Modes must stay distinct after this replacement, or
 * two tabs would share an id and the lookups in Tabs would find the first.
 */
const tabId = (mode: string) => `prog-tab-${mode.replace(/\W+/g, '-')}`;

export function ProgressView({ page }: { page: ProgressPage }) {
  // A falsy value means there is nothing to chart, and Empty takes the place of Played. Played
  // relies on this check, so it must not be rendered without it.
  const progress = page.progress.value;
  return (
    <MenuScreen class="prog" title="Progress" onBack={() => page.back()}>
      <main class="prog-body">
        {/* The record counts every game begun, also those played before the history was kept. */}
        <Figures page={page} />
        {progress ? <Played page={page} /> : <Empty page={page} />}
        <Backup page={page} />
      </main>
    </MenuScreen>
  );
}

function Figures({ page }: { page: ProgressPage }) {
  // The label is singular for exactly 1, so a zero reads "0 days in a row" and "0 games played".
  // Zeros do get shown, since this block is drawn above the empty state as well.
  const days = page.streak.value;
  const games = page.gamesTotal.value;
  return (
    <div class="prog-figures">
      <p class="prog-figure">
        <Icon name="fa-fire" class="prog-figure-glyph prog-fire" />
        <span class="prog-figure-value" data-testid="streak">
          {days}
        </span>
        <span class="prog-figure-label">{days === 1 ? 'day in a row' : 'days in a row'}</span>
      </p>
      <p class="prog-figure">
        <Icon name="fa-gamepad" class="prog-figure-glyph" />
        <span class="prog-figure-value" data-testid="games-total">
          {games}
        </span>
        <span class="prog-figure-label">{games === 1 ? 'game played' : 'games played'}</span>
      </p>
    </div>
  );
}

function Tabs({ page, current }: { page: ProgressPage; current: string }) {
  // The chosen mode's tab stays in sight on a narrow screen, where the row scrolls.
  useLayoutEffect(() => {
    // Runs after the tabs are in the document and again when the current mode changes, not on
    // every render. With "nearest" on both axes, a tab already fully in view causes no scrolling.
    document
      .getElementById(tabId(current))
      ?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  }, [current]);
  // Handles a key pressed on the tab of mode `from`, and returns whether the key was used, which
  // decides if the browser's own action is stopped.
  const move = (from: string, key: string) => {
    const to = page.tabFor(from, key);
    if (to === null) return false;
    page.choose(to);
    // Focus follows the choice. The target may still have tabIndex -1 at this point, which keeps
    // it out of the Tab order but does not stop focus() from reaching it. The id depends on the
    // mode alone, so there is no need to wait for the new render.
    document.getElementById(tabId(to))?.focus();
    return true;
  };
  return (
    <div class="prog-tabs" role="tablist" aria-label="Mode">
      {page.modes.value.map((mode) => {
        // Just the selected tab has tabIndex 0, so the Tab key enters the row at one place and the
        // other tabs are reached through move.
        const selected = mode === current;
        return (
          <button
            key={mode}
            type="button"
            role="tab"
            id={tabId(mode)}
            class="prog-tab"
            aria-selected={selected ? 'true' : 'false'}
            aria-controls="prog-panel"
            tabIndex={selected ? 0 : -1}
            onClick={() => page.choose(mode)}
            onKeyDown={(e) => {
              // Keys for which page.tabFor gives null keep their normal effect in the browser.
              if (move(mode, e.key)) e.preventDefault();
            }}
          >
            {mode}
          </button>
        );
      })}
    </div>
  );
}

function Played({ page }: { page: ProgressPage }) {
  // The assertion holds because ProgressView renders this component only when the same value is
  // truthy.
  const progress = page.progress.value!;
  // `recent` is the part of the games that is charted, and `played` is the count it is measured
  // against. With 30 recent and 45 played, the head reads "Last 30 games" and "of 45"; when the
  // two are equal the note is left out.
  const { mode, recent, marks, bests, played } = progress;
  const rows = page.rows.value;
  return (
    <>
      <Tabs page={page} current={mode} />
      <section class="prog-panel" id="prog-panel" role="tabpanel" aria-labelledby={tabId(mode)}>
        <div class="prog-card prog-chart-card">
          <div class="prog-card-head">
            <h2 class="prog-card-title">
              {recent.length === 1 ? 'Last game' : `Last ${recent.length} games`}
            </h2>
            {played > recent.length && <span class="prog-card-note">{`of ${played}`}</span>}
          </div>
          <ScoreChart mode={mode} scores={recent.map((g) => g.score)} marks={marks} />
          <h3 class="prog-bests-title">Best scores</h3>
          <ul class="prog-bests">
            {bests.map((b) => (
              <li key={b.time} class="prog-best">
                <span class="prog-best-time">{`${b.time}s`}</span>
                <span class="prog-best-value">
                  <Icon name="fa-trophy" class="prog-best-glyph" />
                  {b.best}
                </span>
              </li>
            ))}
          </ul>
        </div>
        <div class="prog-card prog-table-card">
          <table class="prog-table">
            <caption class="prog-caption">{`${mode} games, newest first`}</caption>
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">Time</th>
                <th scope="col">Score</th>
              </tr>
            </thead>
            <tbody>
              {rows.map((row) => (
                <tr key={row.key}>
                  <td>
                    <DayAndHour date={row.date} />
                  </td>
                  <td>{row.time}</td>
                  <td class="prog-score">{row.score}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      </section>
    </>
  );
}

function Empty({ page }: { page: ProgressPage }) {
  return (
    <div class="prog-card prog-empty">
      <span class="prog-empty-art">
        <Icon name="fa-chart-simple" />
      </span>
      <h2 class="prog-empty-title">No games yet</h2>
      <p class="prog-empty-text">
        Play a game and your scores, your best at each time and your streak of days show up here.
      </p>
      <button type="button" class="prog-play" onClick={() => page.play()}>
        <Icon name="fa-play" />
        Play a game
      </button>
    </div>
  );
}

function Backup({ page }: { page: ProgressPage }) {
  // A plain variable is enough, though each render makes a new one. The ref below is an inline
  // function and so also new on each render, which makes Preact call it again and fill the
  // variable that the current click handler closes over.
  let input: HTMLInputElement | null = null;
  return (
    <section class="prog-backup" aria-labelledby="prog-backup-title">
      <h2 class="prog-heading" id="prog-backup-title">
        Backup
      </h2>
      <div class="prog-card">
        <p class="prog-note">
          Keep your scores and games in one file, and bring them back on a new phone.
        </p>
        <div class="prog-actions">
          <button type="button" class="prog-action" onClick={() => void page.saveBackup()}>
            <Icon name="fa-download" />
            Save a backup
          </button>
          <button type="button" class="prog-action prog-action-alt" onClick={() => input?.click()}>
            <Icon name="fa-upload" />
            Restore a backup
          </button>
        </div>
        <input
          ref={(el) => {
            input = el;
          }}
          type="file"
          accept=".json,application/json"
          hidden
          onChange={(e) => {
            const field = e.currentTarget;
            // Taken before the field is cleared, since clearing it also empties its file list. The
            // File object itself stays usable afterwards. With no file chosen this is undefined
            // and nothing is restored.
            const file = field.files?.[0];
            // Cleared, so that picking the same file again is a new choice.
            field.value = '';
            if (file) void page.restoreBackup(file);
          }}
        />
      </div>
    </section>
  );
}
