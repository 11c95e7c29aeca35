// The service worker's registration as the update policy sees it: waiting versions and their takeover.
import type { ScreenPath } from './paths';
import type { UpdateChannel } from './updates';

const SCRIPT = 'sw.js';

/**
 * The service worker's registration as the update policy sees it. Registering is left for after
 * the page has loaded, so the first screen's files are not held up by the precache downloads.
 */
export class ServiceWorkerChannel implements UpdateChannel {
  private registration: ServiceWorkerRegistration | null = null;
  /** The registration under way, or done; null before the first and after a failed one. */
  private registering: Promise<void> | null = null;
  private readonly waitingFns: Array<() => void> = [];
  private readonly takeOverFns: Array<() => void> = [];

  constructor(
    private readonly container: ServiceWorkerContainer = navigator.serviceWorker,
    private readonly win: Window = window,
  ) {
    // A page that was not controlled at load gets its first worker later; that is no update.
    let controlled = Boolean(container.controller);
    container.addEventListener('controllerchange', () => {
      if (controlled) this.takeOverFns.forEach((fn) => fn());
      controlled = true;
    });
  }

  /** Registers the worker; after a failure (the network was gone) the next call tries again. */
  register(): Promise<void> {
    return (this.registering ??= this.registerWorker().catch((err: unknown) => {
      this.registering = null;
      throw err;
    }));
  }

  private async registerWorker(): Promise<void> {
    const { container } = this;
    const reg = await container.register(SCRIPT, { scope: './' });
    this.registration = reg;
    const watch = (worker: ServiceWorker | null) =>
      worker?.addEventListener('statechange', () => {
        // With no controller this is the first install, which takes over by itself.
        if (worker.state === 'installed' && container.controller)
          this.waitingFns.forEach((fn) => fn());
      });
    if (reg.waiting && container.controller) this.waitingFns.forEach((fn) => fn());
    watch(reg.installing);
    reg.addEventListener('updatefound', () => watch(reg.installing));
    this.heal();
  }

  /**
   * Asks the running worker to download whatever its cache has lost, or registers it again when
   * that failed before. Cheap when nothing is missing; offline, it tries again at the next call.
   */
  heal(): void {
    const reg = this.registration;
    // A worker whose install failed (a download cut off) leaves a registration with none.
    if (reg && !reg.installing && !reg.waiting && !reg.active) this.registering = null;
    if (this.registering) reg?.active?.postMessage({ type: 'HEAL' });
    else this.register().catch(() => {});
  }

  onWaiting(fn: () => void): void {
    this.waitingFns.push(fn);
  }

  onTakeOver(fn: () => void): void {
    this.takeOverFns.push(fn);
  }

  check(): void {
    // Offline, or the server is gone: the next break tries again.
    this.registration?.update().catch(() => {});
  }

  activate(): boolean {
    const waiting = this.registration?.waiting;
    if (!waiting) return false;
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return true;
  }

  reload(path: ScreenPath): void {
    // Replacing the entry keeps the back-button history as it is and fires no navigation event.
    this.win.history.replaceState(this.win.history.state, '', `#/${path}`);
    this.win.location.reload();
  }
}
