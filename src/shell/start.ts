// Start-up: builds the services and screens once and hands the configuration to whoever needs it.
import type { ComponentChildren } from 'preact';
import { computed, signal } from '@preact/signals-core';
import { browserClock, type Clock } from '../services/clock';
import { modeNames } from '../questions/mode-names';
import { glanceSettings, type SettingsGlance } from '../services/settings-glance';
import type { SmartAudioService } from '../services/audio';
import type { CuePlayer } from '../services/roles';
import type { AttentionPulse } from '../services/roles';
import type { Links } from '../services/platform';
import type { Later } from '../services/panel-motion';
import type { SharedServices } from './lazy/services';
import type { AppParts } from './draw-app';
import type { ScreenPath } from './paths';
import { publisher, storeUrl } from '../config';
import { HomePage } from '../screens/home-page';
import type { MoreGamesPanel } from '../screens/HomeView';
import { homeActions } from '../screens/home-actions';
import type { Ads } from '../game/deps';
import { noAds } from './no-ads';
import type { HistoryService } from '../services/history';
import { BackButtonDispatcher } from './back-button';
import { isNativeShell, nativeBackButton } from './native';
import { ScreenStack, pathFromHash, type Screen } from './stack';
import { startUpdates } from './update-hooks';
import { holdStill } from './app-like';
import {
  LazyNavigation,
  lazyScreens,
  once,
  styled,
  type LazyPath,
  type LazyScreen,
} from './lazy-screens';
import { whenIdle } from './idle';
import { answerActions } from './action-taps';
import { showModeOnDrawnHome } from './drawn-mode';

/**
 * Wires the app together once: platform pieces, then the services in their start-up order, then
 * the screen stack on the path the page was opened at. This script holds what answers the home's
 * taps: Preact and the views, the other screens, the ads and the reminder are fetched once the
 * home answers them.
 */
export function startApp(root: HTMLElement, clock: Clock = browserClock): void {
  const native = isNativeShell();
  holdStill();
  const backButton = new BackButtonDispatcher();

  // The shared services (the settings store, the notices, the pulse, the links) come with a
  // chunk of their own right after the home answers taps; until then the home shows the stored
  // mode and sound switch as a quick look read them. Every screen that changes the record is
  // lazy and waits for the store, so nothing writes the record before the store has read it.
  // The addresses the links may open: the store page, and the More Games entries once their
  // list has come (nothing shows them before).
  const allowed = new Set([storeUrl]);
  // Read when first needed: for the drawn home, in the task after the one that answers its taps.
  let glanced: SettingsGlance | null = null;
  const glance = () => (glanced ??= glanceSettings(modeNames));
  const shared = signal<SharedServices | null>(null);
  let pulsePeriod: number | null = null;
  const services = once(() =>
    import('./lazy/services').then((m) => {
      const s = (shared.value ??= m.startServices(native, clock, allowed));
      if (pulsePeriod !== null) s.animation.startInfiniteAnimation(pulsePeriod);
      return s;
    }),
  );
  // What the home reads of the settings: the store's values once it is there (and its changes).
  const homeSettings = {
    get currentOperator() {
      return shared.value?.settings.currentOperator ?? glance().currentOperator;
    },
    get sound() {
      return shared.value?.settings.sound ?? glance().sound;
    },
  };
  // The home's pulse: asked for at once, ticking from the moment the service is there.
  const animation: AttentionPulse = {
    toggle: computed(() => shared.value?.animation.toggle.value ?? false),
    startInfiniteAnimation(period) {
      pulsePeriod = period;
      shared.value?.animation.startInfiniteAnimation(period);
    },
    stopInfiniteAnimation() {
      pulsePeriod = null;
      shared.value?.animation.stopInfiniteAnimation();
    },
  };
  // Rate and Share tapped before the links are there open once they have come.
  const links: Links = {
    open: (url) =>
      void services().then(
        (s) => s.links.open(url),
        () => {},
      ),
    share: (url) => services().then((s) => s.links.share(url)),
  };
  // The cues come with a chunk of their own at the first idle moment; a cue asked for before
  // then is not heard (nor would it be before its sound has loaded).
  let audio: SmartAudioService | null = null;
  const smartaudio: CuePlayer = { play: (name) => audio?.play(name) };
  // Should that chunk fail to come, each screen built later asks for it again.
  const cues = once(() =>
    Promise.all([import('../services/audio'), services()]).then(
      ([m, s]) => (audio = new m.SmartAudioService(s.ready)),
    ),
  );

  // The More Games panel and its list.
  const panelView = signal<MoreGamesPanel | null>(null);
  const moreGames = once(() =>
    styled()
      .then((c) => c.moreGames())
      .then((m) => {
        for (const g of m.games) allowed.add(g.url);
        panelView.value = m.MoreGamesView;
        return { games: m.games, motion: (later: Later) => new m.PanelMotion(later) };
      }),
  );

  // The ads' chunk, then each screen's: a screen is built only once both are there.
  let smartAd: Ads | null = null;
  let adOnScreen = (): boolean => false;
  const overlay = signal<ComponentChildren>(null);
  const ads = once(() =>
    Promise.all([styled().then((c) => c.ads()), moreGames(), services()])
      .then(([m, panel, s]) =>
        m.startAds(native, clock, links, s.ready, m.adSettings(panel.games), backButton),
      )
      .then((started) => {
        smartAd = started.smartAd;
        adOnScreen = started.onScreen;
        overlay.value = started.overlay;
      }),
  );
  // The game history comes with the first screen's chunk that needs it (it records the games).
  let history: HistoryService | null = null;
  const histories = once(() => import('./lazy/history').then((m) => (history = m.startHistory())));
  const loaded: Partial<Record<LazyPath, LazyScreen>> = {};
  // Without the ads' code (a failed fetch, or a blocker that keeps it off the page) the screens
  // open all the same, with no ad ever ready; the next screen's load asks for it again.
  const adsOrNone = () => ads().catch(() => void (smartAd ??= noAds()));
  const loadScreen = (path: LazyPath) =>
    Promise.all([lazyScreens[path](), adsOrNone(), histories(), services(), drawn?.()]).then(
      ([m]) => {
        loaded[path] = m.screen;
      },
    );

  let exit = (): void => {};
  // A new version of the game is applied only between games (no ad on screen either).
  const updates = startUpdates(native, clock, () => !adOnScreen());
  const stack: ScreenStack = new ScreenStack((path) => updates.watch(path, build(path)), clock);
  const nav = updates.guard(new LazyNavigation(stack, (path) => path in loaded, loadScreen));
  const platform = {
    clock,
    nav,
    backButton,
    links,
    storeUrl,
    exit: () => exit(),
  };

  // Built first, with the stack; the screen beneath all others from then on.
  let home: HomePage | null = null;
  function build(path: ScreenPath): Screen {
    if (path === 'home')
      return (home = new HomePage({
        ...platform,
        smartaudio,
        animation,
        settings: homeSettings,
        // The panel opens once the views are drawn, which the tap asks for again should they
        // have failed to come: drawn at build time, the home has no panel to show.
        moreGames: () => Promise.all([moreGames(), drawn?.()]).then(([m]) => m),
        publisher,
      }));
    // The cues, should their chunk have failed to come.
    if (!audio) void cues().catch(() => {});
    // Navigation reaches a lazy screen only once its chunk, the ads', the store and the views are
    // loaded.
    const { settings, toast, animation: pulse, visibility } = shared.value!;
    return loaded[path]!.create({
      ...platform,
      smartaudio,
      settings,
      toast,
      animation: pulse,
      visibility,
      smartAd: smartAd!,
      history: history!,
    });
  }

  // The shell's own handling, beneath any screen's: Back from a menu goes home, at once even while
  // it slides in. While home slides back there is nowhere further back, and home, not yet taking
  // the button, does not close the app on a press meant for the move already under way.
  backButton.subscribe(0, () => {
    if (!stack.gameArriving) nav.back();
  });

  /**
   * The platform's back button, from the screen first shown on (once). On the web it comes with a
   * chunk of its own: until then Back leaves the page, which is what it does on the home screen.
   * Should that chunk (or the native plugin) fail to come, the next change of screen asks again.
   */
  let listening = false;
  const listenToBack = (shown: ScreenPath): void => {
    if (listening) return;
    listening = true;
    const again = () => {
      listening = false;
      stack.onChange = listenToBack;
    };
    if (native) {
      void nativeBackButton(() => backButton.press()).then((b) => (exit = b.exit), again);
      return;
    }
    void import('./web-back').then((m) => {
      const web = new m.WebBackButton(() => backButton.press());
      exit = () => web.exit();
      stack.onChange = (path) => web.show(path);
      // The screen on top by now: a tap may have moved on while the chunk came.
      web.start(stack.top?.path ?? shown);
    }, again);
  };

  // Preact and the views come in a chunk of their own, asked for as soon as the home answers
  // taps: the home drawn at build time needs neither to answer them. A move to another screen
  // waits for that chunk too, and asks for it again should it have failed to come.
  const parts: AppParts = {
    stack,
    panel: panelView,
    view: (path, s) => loaded[path]!.view(s),
    notices: computed(() => shared.value?.notices),
    overlay,
    covered: computed(() => !!overlay.value && adOnScreen()),
  };
  let drawn: (() => Promise<void>) | null = null;
  const markReady = () => document.documentElement.setAttribute('data-ready', '');
  const show = (path: ScreenPath) => {
    stack.start(path);
    // The home's controls answer taps from here, through one listener on the root, on the home
    // drawn at build time as on what Preact draws later.
    answerActions(root, homeActions(home!));
    const takeOver = path === 'home' && !!root.firstElementChild && !shared.value;
    drawn = once(() =>
      import('./draw-app').then((m) => {
        m.drawApp(root, takeOver, parts);
        if (!takeOver) markReady();
        clock.delay(0, () => afterShow(path));
      }),
    );
    // The rest of start-up comes in tasks of its own after this one, the views' chunk first; a
    // screen is left only through a tap's click-then-move wait or a loaded chunk, both later.
    if (takeOver) markReady();
    clock.delay(0, () => {
      // The drawn home shows the default mode: the stored one goes on it now, whatever the time
      // the views' chunk takes to come, and Preact then takes over the markup as it stands.
      if (takeOver) showModeOnDrawnHome(root, homeSettings.currentOperator);
      // Without the views the rest comes all the same: the screens' loads ask for them again.
      void drawn?.().catch(() => afterShow(path));
    });
  };
  let afterShown = false;
  const afterShow = (path: ScreenPath): void => {
    if (afterShown) return;
    afterShown = true;
    listenToBack(path);
    // The shared services at once: every other screen needs them, and a tap waits for them.
    void services().catch(() => {});
    // Then, while the player looks at the home screen, everything else, one piece per idle
    // moment so that no piece holds the main thread for long: the cues, the screens' chunks (so
    // that they are there before a first tap), the reminder, and last the offline copy.
    const later: Array<() => Promise<unknown>> = [
      cues,
      moreGames,
      ...(Object.keys(lazyScreens) as LazyPath[]).map((path) => () => loadScreen(path)),
      () =>
        Promise.all([import('./lazy/reminder'), services()]).then(([m, s]) =>
          m.startReminder(native, s.ready),
        ),
      () => Promise.resolve(updates.register()),
    ];
    const next = (): void => {
      const load = later.shift();
      if (load)
        whenIdle(
          clock,
          () =>
            void load()
              .catch(() => {})
              .then(next),
        );
    };
    next();
  };
  // Opened on another screen (a reload there, or a link tapped before this script ran): that
  // screen's chunk first. The prerendered home stays on show meanwhile.
  // Should that chunk fail to come, the home screen opens instead.
  const start = pathFromHash(location.hash);
  if (start === 'home') show(start);
  else {
    // The back button listens from now on; a press before that screen has come finds no screen
    // to leave and is dropped.
    listenToBack(start);
    void loadScreen(start).then(
      () => show(start),
      () => show('home'),
    );
  }
}
