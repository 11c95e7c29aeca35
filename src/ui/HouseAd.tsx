// The web build's full-screen house ad: its countdown, Install and Close, drawn from the ad on
// screen.
import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { focusLost, giveBack, keepFocusWithin } from './focus';
import './house-ad.css';

/** The ad on screen, as the web ad layer publishes it. */
export interface HouseAdShown {
  readonly id: number;
  readonly kind: 'rewarded' | 'interstitial';
  readonly game: { readonly img: string; readonly name: string };
  readonly secondsLeft: number;
}

/** What the view needs of the web ad layer. */
export interface HouseAdSource {
  readonly current: ReadonlySignal<HouseAdShown | null>;
  install(): void;
  close(): void;
}

export function countdownText(ad: Pick<HouseAdShown, 'kind' | 'secondsLeft'>): string {
  if (ad.kind === 'rewarded')
    return ad.secondsLeft > 0 ? `Reward in ${ad.secondsLeft} s` : 'Reward earned';
  return ad.secondsLeft > 0 ? `Ad · ${ad.secondsLeft}` : 'Ad';
}

/** Above every screen's own use of the back button. */
const AD_BACK_PRIORITY = 9;

interface HouseAdProps {
  sdk: HouseAdSource;
  /** The back button (the platform's): it closes the ad, as Escape does, over the screen beneath. */
  back: { subscribe(priority: number, handler: () => void): () => void };
}

/** The full-screen house ad of the browser build, drawn while one is shown. */
export function HouseAd({ sdk, back }: HouseAdProps) {
  const ad = sdk.current.value;
  // Keyed by showing, so every ad takes focus anew and gives it back when it goes.
  return ad ? <HouseAdDialog key={ad.id} ad={ad} sdk={sdk} back={back} /> : null;
}

function HouseAdDialog({ ad, sdk, back }: HouseAdProps & { ad: HouseAdShown }) {
  const dialog = useRef<HTMLDivElement>(null);

  useEffect(() => back.subscribe(AD_BACK_PRIORITY, () => sdk.close()), []);

  useEffect(() => {
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Focus goes to the dialog, not to its close button: a stray Enter must not cut a
    // rewarded ad short.
    dialog.current?.focus({ preventScroll: true });
    // Back once the ad has gone and the screens beneath take focus again: to the control that
    // had it, or, when that went meanwhile (the panel it was on closed), to the screen on top.
    return () =>
      queueMicrotask(() => {
        if (focusLost()) giveBack(previous);
      });
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      sdk.close();
      return;
    }
    // Keep keyboard focus inside the ad while it covers the game.
    if (dialog.current) keepFocusWithin(e, dialog.current);
  };

  const nameId = `house-ad-name-${ad.id}`;
  return (
    <div
      ref={dialog}
      class="house-ad"
      role="dialog"
      aria-modal="true"
      aria-label="Advertisement"
      aria-describedby={nameId}
      tabIndex={-1}
      onKeyDown={onKeyDown}
    >
      <div class="house-ad__card" data-kind={ad.kind}>
        <span class="house-ad__timer" role="timer" data-testid="ad-countdown">
          {countdownText(ad)}
        </span>
        {/* The countdown is not read out each second; its end, which pays the reward, is. */}
        <span class="sr-only" aria-live="polite">
          {ad.kind === 'rewarded' && ad.secondsLeft <= 0 ? 'Reward earned' : ''}
        </span>
        {/* Active once the countdown has run out; Escape and Back close the ad before that (a
            rewarded one then earns nothing). */}
        <button
          type="button"
          class="house-ad__close"
          aria-label="Close ad"
          disabled={ad.secondsLeft > 0}
          onClick={() => sdk.close()}
        >
          <span aria-hidden="true">×</span>
        </button>
        <img
          class="house-ad__picture"
          src={`assets/games/${ad.game.img}.webp`}
          alt=""
          width={512}
          height={512}
          draggable={false}
        />
        <h2 id={nameId} class="house-ad__name">
          {ad.game.name}
        </h2>
        <button
          type="button"
          class="house-ad__install"
          aria-label={`Install ${ad.game.name}`}
          onClick={() => sdk.install()}
        >
          Install
        </button>
      </div>
    </div>
  );
}
