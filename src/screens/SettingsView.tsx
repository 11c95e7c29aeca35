// The settings screen's view: time, sound and the Mix list.
import { Icon } from '../ui/Icon';
import { Switch } from '../ui/Switch';
import { MenuScreen } from './MenuScreen';
import type { SettingsPage } from './settings-page';
import './settings.css';

/**
 * Shared by the Sound switch and the switch of each mix operator, so that a change here keeps them
 * all alike.
 */
const blue = '#1d4ed8';
const edge = '#64748b';

/**
 * The view keeps no state of its own: it draws what the page reports and hands each tap back to
 * it. The switches pass no new value along, so the page works out the next state from the current
 * one. Nor is there a limit on the time here; both stepper buttons stay enabled and leave the
 * range to the page. The value between them is a polite live region, so a screen reader speaks the
 * new time while focus stays on the button. Mode names serve as list keys and must be unique.
 */
export function SettingsView({ page }: { page: SettingsPage }) {
  return (
    <MenuScreen class="set" title="Settings" onBack={() => page.back()}>
      <main class="set-body">
        <section class="set-section" aria-labelledby="set-general">
          <h2 class="set-heading" id="set-general">
            General
          </h2>
          <div class="set-list">
            <div class="set-row">
              <span class="set-label">
                <Icon name="fa-clock" class="set-glyph" />
                Time
              </span>
              <span class="set-stepper">
                <button
                  type="button"
                  class="set-step"
                  aria-label="Decrease time"
                  onClick={() => page.decrementTime()}
                >
                  -
                </button>
                <span class="set-value" data-testid="time-value" aria-live="polite">
                  {`${page.time} sec`}
                </span>
                <button
                  type="button"
                  class="set-step"
                  aria-label="Increase time"
                  onClick={() => page.incrementTime()}
                >
                  +
                </button>
              </span>
            </div>
            <div class="set-row">
              <span class="set-label">
                <Icon name="fa-volume-up" class="set-glyph" />
                Sound
              </span>
              <Switch
                checked={page.sound}
                label="Sound"
                onChange={() => page.toggleSound()}
                onColor={blue}
                edgeColor={edge}
              />
            </div>
          </div>
        </section>
        <section class="set-section" aria-labelledby="set-mix">
          <h2 class="set-heading" id="set-mix">
            Operators for mix mode
          </h2>
          <ul class="set-list">
            {page.mixOperators.map((mode) => (
              <li key={mode} class="set-row">
                <span class="set-label">{mode}</span>
                <Switch
                  checked={page.isInMix(mode)}
                  label={mode}
                  onChange={() => page.toggleMix(mode)}
                  onColor={blue}
                  edgeColor={edge}
                />
              </li>
            ))}
          </ul>
        </section>
      </main>
    </MenuScreen>
  );
}
