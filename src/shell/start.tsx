// Start-up: builds the services and screens once and hands the configuration to whoever needs it.
import { render } from 'preact';
import { DataService, mixableModes, modeNames } from '../questions';
import { browserClock, type Clock } from '../services/clock';
import { SettingsService } from '../services/settings';
import { SmartAudioService } from '../services/audio';
import { ToastService } from '../services/toast';
import { AnimationService } from '../services/animation';
import { SmartAdService } from '../services/ads/smart-ad';
import { createWebAds } from '../services/ads/web-ads';
import { createAdMobSdk } from '../services/ads/admob';
import { NotificationService, scheduleDailyReminder } from '../services/notification/notification';
import { createNotifier } from '../services/notification';
import { AppLinks, nativeShareSheet, webShareSheet } from '../services/links';
import { pageReady } from '../services/ready';
import type { ScreenPath } from './paths';
import {
  adsChildDirected,
  adsMaxContentRating,
  games,
  interstitialAdId,
  publisher,
  rewardedAdId,
  storeUrl,
} from '../config';
import { HomePage } from '../screens/home-page';
import { OperatorsPage } from '../screens/operators-page';
import { SettingsPage } from '../screens/settings-page';
import { MainPage } from '../game/main-page';
import { HomeView } from '../screens/HomeView';
import { OperatorsView } from '../screens/OperatorsView';
import { SettingsView } from '../screens/SettingsView';
import { MainView } from '../game/MainView';
import { HouseAd } from '../ui/HouseAd';
import { AppComponent, type ScreenViews } from './App';
import { BackButtonDispatcher } from './back-button';
import { isNativeShell, nativeBackButton } from './native';
import { ScreenStack, pathFromHash, type Screen } from './stack';
import { WebBackButton } from './web-back';
import { startUpdates } from './offline';
import { holdStill } from './app-like';

/**
 * Wires the app together once: platform pieces, then the services in their start-up order, then
 * the screen stack on the path the page was opened at.
 */
export function startApp(root: HTMLElement, clock: Clock = browserClock): void {
  const native = isNativeShell();
  holdStill();
  const ready = pageReady();
  const backButton = new BackButtonDispatcher();

  // The application root first: it replaces the daily reminder once the platform is ready.
  const notification = new NotificationService(createNotifier(native));
  ready.whenReady(() => void scheduleDailyReminder(notification));

  // The services the home screen brings up, in that order.
  const settings = new SettingsService({ modes: modeNames, mixable: mixableModes });
  const data = new DataService();
  const links = new AppLinks(
    new Set([storeUrl, ...games.map((g) => g.url)]),
    native ? nativeShareSheet : webShareSheet,
    (url) => window.open(url, '_blank', 'noopener'),
    (text) => navigator.clipboard.writeText(text),
    // Only ever called after start-up, once the notice service below exists.
    (message) => void toast.presentToast(message, 'toast'),
  );
  const webAds = native ? null : createWebAds(clock, links, games, location.search);
  const adSdk =
    webAds ??
    createAdMobSdk({ childDirected: adsChildDirected, maxContentRating: adsMaxContentRating });
  const smartAd = new SmartAdService(adSdk, ready, clock, {
    rewarded: rewardedAdId,
    interstitial: interstitialAdId,
  });
  const smartaudio = new SmartAudioService(ready);
  const animation = new AnimationService(clock);
  const toast = new ToastService(clock);

  let exit = (): void => {};
  // A new version of the game is applied only between games (no ad on screen either).
  const updates = startUpdates(native, clock, () => !webAds?.current.value);
  const stack: ScreenStack = new ScreenStack((path) => updates.watch(path, build(path)), clock);
  const platform = {
    clock,
    nav: updates.guard(stack),
    backButton,
    links,
    storeUrl,
    exit: () => exit(),
  };
  const roles = { data, settings, smartaudio, toast, animation, smartAd, notification };

  function build(path: ScreenPath): Screen {
    switch (path) {
      case 'home':
        return new HomePage({ ...platform, ...roles, games, publisher });
      case 'main':
        return new MainPage({ ...platform, ...roles });
      case 'operators':
        return new OperatorsPage({ ...platform, ...roles });
      case 'settings':
        return new SettingsPage({ ...platform, ...roles });
    }
  }

  // The shell's own handling, beneath any screen's: Back from a menu goes home. While a screen is
  // still sliding in it has not taken the button yet, so a press then is dropped rather than
  // handed to the screen beneath (the game screen would otherwise be left as it arrives).
  backButton.subscribe(0, () => {
    if (!stack.moving) stack.back();
  });

  const start = pathFromHash(location.hash);
  if (native) {
    void nativeBackButton(() => backButton.press()).then((b) => (exit = b.exit));
  } else {
    const web = new WebBackButton(() => backButton.press());
    exit = () => web.exit();
    stack.onChange = (path) => web.show(path);
    web.start(start);
  }

  const views: ScreenViews = {
    home: (s) => <HomeView page={s as HomePage} />,
    main: (s) => <MainView page={s as MainPage} />,
    operators: (s) => <OperatorsView page={s as OperatorsPage} />,
    settings: (s) => <SettingsView page={s as SettingsPage} />,
  };
  stack.start(start);
  render(
    <AppComponent
      stack={stack}
      views={views}
      toast={toast}
      overlay={webAds && <HouseAd sdk={webAds} />}
    />,
    root,
  );
}
