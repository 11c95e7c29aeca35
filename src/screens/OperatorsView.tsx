// The mode selection screen's view: a card per mode with its best, medal and switch.
import { Icon } from '../ui/Icon';
import { Switch } from '../ui/Switch';
import { MenuScreen } from './MenuScreen';
import type { OperatorsPage } from './operators-page';
import './operators.css';

export function OperatorsView({ page }: { page: OperatorsPage }) {
  const time = page.time;
  const current = page.currentOperator;
  return (
    <MenuScreen class="ops" title="Select Mode" onBack={() => page.back()}>
      <main class="ops-grid">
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
