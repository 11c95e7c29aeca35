// The mode selection screen's view: a card per mode with its best, medal and switch.
import { useLayoutEffect, useRef } from 'preact/hooks';
import { Icon } from '../ui/Icon';
import { Switch } from '../ui/Switch';
import { MenuScreen } from './MenuScreen';
import type { OperatorsPage } from './operators-page';
import './operators.css';

export function OperatorsView({ page }: { page: OperatorsPage }) {
  const time = page.time;
  const current = page.currentOperator;
  const grid = useRef<HTMLElement>(null);
  // The current mode's card is in sight as the screen comes: when it lies below the fold, the
  // list scrolls to bring it to the middle (the screen's own scroller only, also while the screen
  // waits out of view for its slide).
  useLayoutEffect(() => {
    const card = grid.current?.querySelector('.ops-current');
    const scroller = card?.closest('.menu');
    if (!card || !scroller) return;
    const box = card.getBoundingClientRect();
    const view = scroller.getBoundingClientRect();
    if (box.bottom > view.bottom)
      scroller.scrollTop += box.top + box.height / 2 - (view.top + view.height / 2);
  }, []);
  return (
    <MenuScreen class="ops" title="Select Mode" onBack={() => page.back()}>
      <main class="ops-grid" ref={grid}>
        {page.operators.map((mode) => {
          const earned = page.checkAchievement(mode);
          const picked = mode === current;
          return (
            <div
              key={mode}
              class={picked ? 'ops-card ops-current' : 'ops-card'}
              role="group"
              aria-label={mode}
            >
              <button
                type="button"
                class="ops-medal"
                aria-label={`${mode} medal`}
                // Said with its name: the look alone (a faded medal) tells an unearned one.
                aria-description={earned ? 'earned' : 'not earned'}
                data-earned={earned ? 'true' : 'false'}
                onClick={() => page.message(mode)}
              >
                <Icon name="fa-medal" />
              </button>
              <h2 class="ops-name">{mode}</h2>
              <p class="ops-line">{`Time : ${time}s`}</p>
              <p class="ops-line">{`Best : ${page.bestFor(mode)}`}</p>
              <Switch
                class="ops-switch"
                checked={picked}
                label={mode}
                onChange={() => page.changeOperator(mode)}
                onColor="#15803d"
                edgeColor="#5f7268"
              />
            </div>
          );
        })}
      </main>
    </MenuScreen>
  );
}
