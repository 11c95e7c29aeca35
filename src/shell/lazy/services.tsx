import { mixableModes, modeNames } from '../../questions/catalogue';
import { SettingsService } from '../../services/settings';
import { webStorageChanges } from '../../services/storage-changes';
import { ToastService } from '../../services/toast';
import { AnimationService } from '../../services/animation';
import { AppLinks, nativeShareSheet, webShareSheet } from '../../services/links';
import type { Clock } from '../../services/clock';
import { ToastView } from '../../ui/ToastView';
import { pageReady } from '../../services/ready';
import { documentVisibility } from '../../services/visibility';

/**
 * The shared services' chunk, fetched as soon as the home screen answers taps: the settings store
 * (which reads the record when it is made, and from then on is its only reader and writer), the
 * notices with their view, the attention pulse and the outside links. `allowed`: the addresses
 * the links may open, a set the shell adds to. Also whether the page is on screen, which the
 * game's clock and the Progress screen's days follow.
 */
export function startServices(native: boolean, clock: Clock, allowed: ReadonlySet<string>) {
  const settings = new SettingsService(
    { modes: modeNames, mixable: mixableModes },
    undefined,
    webStorageChanges,
  );
  const toast = new ToastService(clock);
  const links = new AppLinks(
    allowed,
    native ? nativeShareSheet : webShareSheet,
    (url) => window.open(url, '_blank', 'noopener'),
    (text) => navigator.clipboard.writeText(text),
    (message) => void toast.presentToast(message, 'toast'),
  );
  return {
    /** The platform's readiness, which the cues, the ads and the reminder wait for. */
    ready: pageReady(),
    settings,
    toast,
    links,
    animation: new AnimationService(clock),
    visibility: documentVisibility(),
    notices: <ToastView toast={toast} />,
  };
}

export type SharedServices = ReturnType<typeof startServices>;
