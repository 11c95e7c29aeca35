/*
 * The game screen's view: the question, the two answer buttons, the score, the time bar, the
 * sound switch and the result panel, all drawn from `MainPage`.
 */
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import type { Answer, Display, Segment } from '../questions/types';
import { Icon } from '../ui/Icon';
import { focusOnMount, holdFocus, keepFocusWithin } from '../ui/focus';
import type { MainPage } from './main-page';
import { TimeBarView } from './TimeBarView';
import { spokenLine } from './spoken-line';
import { useFitLines } from './use-fit-lines';
import '../styles/zoom-animations.css';
import './main.css';

export function MainView({ page }: { page: MainPage }) {
  const sound = page.sound;
  const question = page.question.value;
  const stopped = page.stop.value;
  const shown = question.equation.length > 0;
  const askedColor = page.askedColor;
  const questionArea = useFitLines<HTMLDivElement>();
  const screenArea = useRef<HTMLElement>(null);
  const color = page.color.value;
  // The screen's root element carries the background's colour word too, where whatever looks at
  // the screens from outside finds it.
  useLayoutEffect(
    () => screenArea.current?.parentElement?.setAttribute('data-color', color),
    [color],
  );

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.repeat || page.stop.value) return;
      // Keys pressed in something over the screen (an ad) are its own, and with a modifier they
      // are the browser's (Alt+Left goes back).
      const target = e.target;
      if (target instanceof Node && target !== document.body) {
        if (!screenArea.current?.contains(target)) return;
      }
      if (e.altKey || e.ctrlKey || e.metaKey) return;
      const options = page.question.value.options;
      const option =
        e.key === 'ArrowLeft' ? options[0] : e.key === 'ArrowRight' ? options[1] : null;
      if (option === null) return;
      e.preventDefault();
      page.check(option, e.timeStamp);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [page]);

  // The screen is the page's main landmark, so that every line of it belongs to one. While the
  // result panel is up, everything behind it is inert: the panel is modal.
  return (
    <main class="game" ref={screenArea} data-color={color}>
      {/* Where the keyboard focus lands as the screen comes: the arrow keys answer from there. The
          question is its description, read out with it: the question area announces the later
          questions, but not the one it comes with. */}
      <h1 class="sr-only" aria-describedby="game-question">
        {page.mode}
      </h1>
      <TimeBarView width={page.width} />
      <button
        type="button"
        class="game-sound"
        inert={stopped}
        aria-label="Sound"
        aria-pressed={sound ? 'true' : 'false'}
        onClick={() => page.toggleSound()}
      >
        <Icon name={sound ? 'fa-volume-up' : 'fa-volume-off'} />
      </button>
      {/* Read out before the digits, which would otherwise run into the question. */}
      <span class="sr-only" inert={stopped}>
        Score
      </span>
      <div class="game-score" data-testid="score" aria-live="off" inert={stopped}>
        {page.score.value}
      </div>
      <div
        id="game-question"
        class="game-question-area"
        ref={questionArea}
        aria-live="polite"
        inert={stopped}
      >
        {shown && (
          <div
            key={page.questionSeq.value}
            class={`game-question animated faster ${page.animationName.value}`}
            data-testid="question"
          >
            <QuestionLines display={question.equation} />
            {askedColor && <p class="sr-only">Background: {askedColor}</p>}
          </div>
        )}
      </div>
      <div class="game-answers" data-testid="answers" inert={stopped}>
        {question.options.map((option, i) => (
          <AnswerButton key={i} page={page} option={option} index={i} />
        ))}
      </div>
      {stopped && <ResultPanel page={page} />}
    </main>
  );
}

function QuestionLines({ display }: { display: Display }) {
  return (
    <>
      {display.map((line, i) => {
        // Where speech would skip its signs, a line is read by its words instead.
        const said = spokenLine(line);
        return (
          <div
            key={i}
            class="game-line"
            data-line={i}
            role={said ? 'img' : undefined}
            aria-label={said}
          >
            {line.map((seg, j) => (
              <SegmentView key={j} seg={seg} />
            ))}
          </div>
        );
      })}
    </>
  );
}

function SegmentView({ seg }: { seg: Segment }) {
  if ('text' in seg) return <>{seg.text}</>;
  if ('sub' in seg) return <sub>{seg.sub}</sub>;
  if ('glyph' in seg)
    return (
      <span class="game-glyph" role="img" aria-label={glyphLabel(seg.glyph)}>
        <Icon name={seg.glyph} />
      </span>
    );
  return <small class="game-caption">{seg.caption}</small>;
}

/** What a screen reader says for a pictured glyph: the glyph's own name, not the caption. */
function glyphLabel(glyph: string): string {
  return `picture: ${glyph.replace(/^fa-/, '').replace(/-/g, ' ')}`;
}

function answerLabel(option: Answer): string {
  return option === true ? 'True' : option === false ? 'False' : option;
}

function AnswerButton({ page, option, index }: { page: MainPage; option: Answer; index: number }) {
  const label = answerLabel(option);
  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    const id = e.pointerId;
    // The press began here: the round judges whether it was made seeing the question.
    const pressedAt = e.timeStamp;
    // The answer counts on release, wherever the finger or mouse is lifted.
    const up = (u: PointerEvent) => {
      if (u.pointerId !== id) return;
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
      page.check(option, pressedAt);
    };
    const cancel = (c: PointerEvent) => {
      if (c.pointerId !== id) return;
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', cancel);
    };
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', cancel);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    // A held key repeats: only its first keydown is a press.
    if (!e.repeat) page.check(option, e.timeStamp);
  };
  // A screen reader activates a button with a click alone, no pointer pressed: that click is the
  // press. A click that ends a pointer's press was answered on its release (or was no answer).
  const onClick = (e: MouseEvent) => {
    const pointerId = (e as Partial<PointerEvent>).pointerId;
    const fromPointer = typeof pointerId === 'number' ? pointerId >= 0 : e.detail > 0;
    if (!fromPointer) page.check(option, e.timeStamp);
  };
  return (
    <button
      type="button"
      class={`game-answer ${index === 0 ? 'is-first' : 'is-second'}`}
      aria-label={label}
      onPointerDown={onPointerDown}
      onKeyDown={onKeyDown}
      onClick={onClick}
      // A touch's click comes after its release has answered, at the point it was lifted, where
      // the result panel may by then lie (a turned phone): it would press the button there. (A
      // touch that moved has no click to hold back.)
      onTouchEnd={(e) => e.cancelable && e.preventDefault()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {typeof option === 'boolean' ? (
        <Icon name={option ? 'fa-check-circle' : 'fa-times-circle'} />
      ) : (
        <span class="game-word">{option}</span>
      )}
    </button>
  );
}

function ResultPanel({ page }: { page: MainPage }) {
  const { time, mode, best } = page;
  const loaded = page.buttons.rewardLoaded;
  const pulse = page.buttons.lifePulse;
  const anim = page.leave.value
    ? ' animated zoomOut panel-out'
    : page.enter.value
      ? ' animated slideInDown panel-in'
      : '';
  return (
    <div class="overlay game-overlay" onMouseDown={holdFocus}>
      <div
        class={`result-panel${anim}`}
        role="dialog"
        aria-modal="true"
        aria-labelledby="result-title"
        ref={focusOnMount}
        onKeyDown={(e) => keepFocusWithin(e, e.currentTarget)}
      >
        <h2 id="result-title" class="result-title">
          {page.message.value}
        </h2>
        <p class="result-line">Time: {time}s</p>
        <p class="result-line">Mode: {mode}</p>
        <p class="result-line">Score: {page.score.value}</p>
        <p class="result-line">Best: {best}</p>
        <div class="result-footer">
          <button
            type="button"
            class={`result-life ${loaded ? 'is-loaded' : 'is-unavailable'}${pulse ? ' animated pulse' : ''}`}
            onClick={() => page.buttons.watchAd()}
          >
            <img src="assets/ad.png" alt="" width="128" height="128" />
            <span>Extra Life</span>
          </button>
          <div class="result-actions">
            <button
              type="button"
              class="result-home"
              aria-label="Home"
              onClick={() => page.buttons.home()}
            >
              <Icon name="fa-home" />
            </button>
            <button
              type="button"
              class="result-share"
              aria-label="Share"
              onClick={() => page.buttons.share()}
            >
              <Icon name="fa-share-alt" />
            </button>
            <button
              type="button"
              class="result-replay"
              aria-label="Replay"
              onClick={() => page.replay()}
            >
              <Icon name="fa-sync-alt" />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
}
