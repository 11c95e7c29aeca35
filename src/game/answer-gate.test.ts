import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import { AnswerGate, DELIBERATE_MS } from './answer-gate';

const FRAME = 1000 / 60;

/** A gate whose question was set and then drawn by one frame; returns the drawn moment. */
function drawn() {
  const clock = new FakeClock();
  const gate = new AnswerGate(clock);
  gate.shown();
  clock.drawFrame(FRAME);
  return { clock, gate, drawnAt: clock.now() };
}

describe('AnswerGate', () => {
  it.each([
    ['before the question was drawn', -1, false],
    ['as it was drawn', 0, false],
    ['just under the limit', DELIBERATE_MS - 0.5, false],
    ['at the limit', DELIBERATE_MS, true],
    ['long after', 60_000, true],
  ])('a press begun %s counts: %s', (_, after, counts) => {
    const { gate, drawnAt } = drawn();
    expect(gate.counts(drawnAt + after)).toBe(counts);
  });

  it('counts no press until the first frame after the question was set, timed from that frame', () => {
    const clock = new FakeClock();
    const gate = new AnswerGate(clock);
    gate.shown();
    clock.advance(10_000);
    expect(gate.counts(clock.now())).toBe(false);
    clock.drawFrame(FRAME);
    const drawnAt = clock.now();
    // Later frames do not move the drawn moment.
    clock.drawFrame(FRAME);
    expect(gate.counts(drawnAt + DELIBERATE_MS - 1)).toBe(false);
    expect(gate.counts(drawnAt + DELIBERATE_MS)).toBe(true);
  });

  it('times a question shown anew from its next frame, waiting for one frame only', () => {
    const { clock, gate, drawnAt } = drawn();
    clock.advance(500);
    gate.shown();
    gate.shown();
    expect(clock.pendingFrames).toBe(1);
    expect(gate.counts(drawnAt + 500)).toBe(false);
    clock.drawFrame(FRAME);
    expect(gate.counts(clock.now() + DELIBERATE_MS - 1)).toBe(false);
    expect(gate.counts(clock.now() + DELIBERATE_MS)).toBe(true);
  });

  it('counts nothing more once answered, until the next question is drawn', () => {
    const { clock, gate } = drawn();
    clock.advance(200);
    gate.answered();
    expect(gate.counts(clock.now())).toBe(false);
    clock.drawFrame(FRAME);
    expect(gate.counts(clock.now() + 1000)).toBe(false);
    gate.shown();
    clock.drawFrame(FRAME);
    expect(gate.counts(clock.now() + DELIBERATE_MS)).toBe(true);
  });

  it.each(['close', 'answered'] as const)('%s drops the frame still awaited', (how) => {
    const clock = new FakeClock();
    const gate = new AnswerGate(clock);
    gate.shown();
    gate[how]();
    expect(clock.pendingFrames).toBe(0);
    clock.drawFrame(FRAME);
    expect(gate.counts(clock.now() + 1000)).toBe(false);
  });
});
