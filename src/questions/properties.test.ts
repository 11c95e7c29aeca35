import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DataService } from './data-service';
import { mulberry32, read } from '../testing/question-kit';

const service = new DataService();
const modes = service.getOperators();
const mixable = service.getFilteredOperators();
const optionPairs = ['true,false', 'Old,New', 'Low,High', 'Day,Month'];

const modeName = fc.oneof(
  fc.constantFrom(...modes),
  fc.string(),
  fc.constantFrom('__proto__', 'constructor', 'plus'),
);
const mixList = fc.array(modeName, { maxLength: 8 });

describe('any mode and Mix list', () => {
  it('gives a question whose answer is one of its options and matches what it shows', () => {
    fc.assert(
      fc.property(modeName, mixList, fc.integer(), fc.nat(5), (mode, list, seed, earlier) => {
        const s = new DataService(mulberry32(seed));
        // A few questions first, so memory modes are not always at their first question.
        for (let k = 0; k < earlier; k++) s.questionFor(mode, list);
        const q = s.questionFor(mode, list);
        expect(optionPairs).toContain(q.options.join());
        expect(q.options).toContain(q.result);
        expect(q.equation.length).toBeGreaterThan(0);
        if (q.options[0] === true || q.options[0] === 'Day') {
          expect(q.result).toBe(read(q, s, s._colors[0]!).truth);
        }
      }),
      { numRuns: 500 },
    );
  });

  it('Mix plays only usable names of its list, or Plus and Minus when fewer than two remain', () => {
    fc.assert(
      fc.property(mixList, fc.integer(), (list, seed) => {
        const s = new DataService(mulberry32(seed));
        const usable = new Set(list.filter((m) => (mixable as string[]).includes(m)));
        const allowed = usable.size >= 2 ? usable : new Set(['Plus', 'Minus']);
        for (let k = 0; k < 5; k++)
          expect(allowed).toContain(read(s.mix(list), s, s._colors[0]!).mode);
      }),
    );
  });

  it('Mix never changes the list it is given', () => {
    fc.assert(
      fc.property(mixList, fc.integer(), (list, seed) => {
        const copy = [...list];
        const s = new DataService(mulberry32(seed));
        s.mix(Object.freeze(list));
        s.questionFor('Mix', list);
        expect(list).toEqual(copy);
      }),
    );
  });
});
