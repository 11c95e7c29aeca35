// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { answerActions } from './action-taps';

/** A root with a button, a link holding a glyph, an odd name and some text, answered afresh. */
function answered() {
  // `toString` is a name every plain object inherits, so it tests that only an action's own name
  // counts. The last button shares the name `rate` but lies outside the root. Replacing the markup
  // also drops the earlier root along with its listeners.
  document.body.innerHTML = `
    <div id="app">
      <button type="button" data-action="rate">Rate</button>
      <a href="#/main" role="button" data-action="play"><svg><use href="#glyph"></use></svg></a>
      <a href="#/other" data-action="toString">odd</a>
      <p>text</p>
    </div>
    <button type="button" data-action="rate" id="outside">Rate</button>`;
  const actions = { rate: vi.fn(), play: vi.fn() };
  answerActions(document.querySelector<HTMLElement>('#app')!, actions);
  // Gathers the calls of both actions, so a test also notices when the wrong one ran.
  const calls = () => Object.values(actions).flatMap((a) => a.mock.calls);
  return { actions, calls };
}

const at = (selector: string) => document.querySelector(selector)!;
const click = (el: Element) => {
  // Only a cancelable event can report `defaultPrevented`, which the tests read from the returned
  // event.
  const e = new MouseEvent('click', { bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};
const press = (el: Element, key: string) => {
  const e = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  el.dispatchEvent(e);
  return e;
};

describe('answerActions', () => {
  it.each([
    ['a button', () => click(at('[data-action="rate"]')), 'rate'],
    ['a link, keeping it from being followed', () => click(at('[data-action="play"]')), 'play'],
    ['the glyph inside a link', () => click(at('use')), 'play'],
    ['Space on a link', () => press(at('[data-action="play"]'), ' '), 'play'],
  ] as const)('calls the action of %s, once', (_, tap, name) => {
    // Has to run before `tap`, whose selectors look up the elements only when called.
    const { actions, calls } = answered();
    const e = tap();
    expect(actions[name]).toHaveBeenCalledOnce();
    expect(calls()).toHaveLength(1);
    expect(e.defaultPrevented).toBe(true);
  });

  // Each row stops at a different check: the key's target, the key itself, no marked ancestor, an
  // event that never passes the root, and a name that is only inherited. The untouched default
  // matters as much as the missing call.
  it.each([
    // The button's own click follows Space; answering the key too would act twice.
    ['Space on a button', () => press(at('[data-action="rate"]'), ' ')],
    ['Enter as a key (its click is what counts)', () => press(at('[data-action="play"]'), 'Enter')],
    ['a tap beside the controls', () => click(at('p'))],
    ['a control outside the root', () => click(at('#outside'))],
    ['a name that is no action of its own', () => click(at('[data-action="toString"]'))],
  ])('leaves alone %s', (_, tap) => {
    const { calls } = answered();
    const e = tap();
    expect(e.defaultPrevented).toBe(false);
    expect(calls()).toEqual([]);
  });
});
