import { describe, expect, it } from 'vitest';
import { DataService } from './data-service';
import { expectRate, mulberry32, read } from '../testing/question-kit';

const modes = new DataService().getOperators();
const mixable = new DataService().getFilteredOperators();

describe('catalogue', () => {
  const service = new DataService();

  it('lists the 24 modes with Mix first, and the 21 a Mix list may hold in the same order', () => {
    expect(modes).toHaveLength(24);
    expect(modes[0]).toBe('Mix');
    expect(mixable).toHaveLength(21);
    expect(modes.filter((m) => mixable.includes(m))).toEqual(mixable);
    expect(modes.filter((m) => !mixable.includes(m))).toEqual(['Mix', 'Old Or New', 'Low Or High']);
  });

  it('names a generator of the service for every mode', () => {
    expect([...service.operations.keys()]).toEqual(modes);
    for (const [, entry] of service.operations)
      expect(typeof service[entry.operator as keyof DataService]).toBe('function');
  });

  it('hands out copies of its lists', () => {
    service.getOperators().pop();
    service.getFilteredOperators().length = 0;
    expect(service.getOperators()).toHaveLength(24);
    expect(service.getFilteredOperators()).toHaveLength(21);
  });

  it('starts a run with no memory of earlier numbers and nine background colours', () => {
    expect(service.maxTimeOption).toBe(5);
    expect(service.previousNumber).toBe(0);
    expect(service.previousNumbers).toEqual([]);
    expect(new Set(service._colors).size).toBe(9);
    expect(service.animations).toHaveLength(4);
  });
});

describe('questionFor', () => {
  const modeOf = (service: DataService, mode: string, list: readonly string[]) => {
    const q = service.questionFor(mode, list);
    return read(q, service, service._colors[0]!).mode;
  };

  it.each(mixable)('plays %s for its own name', (mode) => {
    const service = new DataService(mulberry32(mode.length));
    for (let k = 0; k < 20; k++) expect(modeOf(service, mode, [])).toBe(mode);
  });

  it.each([
    ['Old Or New', 'Old,New'],
    ['Low Or High', 'Low,High'],
  ])('plays %s for its own name', (mode, options) => {
    const q = new DataService(mulberry32(1)).questionFor(mode, []);
    expect(q.options.join()).toBe(options);
  });

  it.each(['', 'plus', 'Nope', 'constructor', '__proto__', 'toString', ' Plus'])(
    'plays Plus for the unknown mode %j',
    (mode) => {
      const service = new DataService(mulberry32(3));
      for (let k = 0; k < 10; k++)
        expect(modeOf(service, mode, ['Colors', 'Calendar'])).toBe('Plus');
    },
  );

  it.each([
    [
      ['Colors', 'Calendar'],
      ['Colors', 'Calendar'],
    ],
    [
      ['Colors', 'Nope', 'Calendar', 'Mix', 'Old Or New', 'Low Or High'],
      ['Colors', 'Calendar'],
    ],
    [['Colors'], ['Plus', 'Minus']],
    [
      ['Colors', 'Colors'],
      ['Plus', 'Minus'],
    ],
    [
      ['Colors', 'Old Or New', 'Low Or High', 'Mix'],
      ['Plus', 'Minus'],
    ],
    [[], ['Plus', 'Minus']],
    [
      ['nope', 'toString'],
      ['Plus', 'Minus'],
    ],
  ])('Mix with %j plays %j', (list, expected) => {
    const service = new DataService(mulberry32(list.length + 1));
    const played = new Set(Array.from({ length: 200 }, () => modeOf(service, 'Mix', list)));
    expect(played).toEqual(new Set(expected));
  });
});

describe('mix', () => {
  it('plays Plus and Minus about half of the time each and leaves the list as it was', () => {
    const service = new DataService(mulberry32(99));
    const list = Object.freeze(['Plus', 'Minus']);
    const draws = 4000;
    const played = Array.from({ length: draws }, () => read(service.mix(list), service, '').mode);
    expect(list).toEqual(['Plus', 'Minus']);
    expect(new Set(played)).toEqual(new Set(['Plus', 'Minus']));
    expectRate(played.filter((m) => m === 'Plus').length, draws, 1 / 2);
  });

  it('draws every mode of a full list, judged right each time', () => {
    const service = new DataService(mulberry32(8));
    const played = new Set<string>();
    for (let k = 0; k < 3000; k++) {
      const q = service.mix(mixable);
      const { mode, truth } = read(q, service, service._colors[0]!);
      expect(q.result).toBe(truth);
      played.add(mode);
    }
    expect(played).toEqual(new Set(mixable));
  });

  it('redraws the background only at Colors questions', () => {
    const service = new DataService(mulberry32(4));
    let changes = 0;
    let colourQuestions = 0;
    for (let k = 0; k < 2000; k++) {
      const before = service._colors;
      const q = service.mix(['Plus', 'Colors', 'Shapes']);
      const isColour = read(q, service, service._colors[0]!).mode === 'Colors';
      if (isColour) colourQuestions++;
      if (service._colors !== before) changes++;
      if (!isColour) expect(service._colors).toBe(before);
    }
    expect(changes).toBe(colourQuestions);
  });
});

describe('look of a game', () => {
  it.each(['shuffleColors', 'shuffleAnimation'] as const)(
    '%s reorders its list over time',
    (operation) => {
      const service = new DataService(mulberry32(6));
      const field = operation === 'shuffleColors' ? '_colors' : 'animations';
      const original = [...service[field]];
      const firsts = new Set<string>();
      for (let k = 0; k < 200; k++) {
        const before = service[field];
        const copy = [...before];
        service[operation]();
        // Whoever still holds the previous order must not see it change.
        expect(before).toEqual(copy);
        expect([...service[field]].sort()).toEqual([...original].sort());
        firsts.add(service[field][0]!);
      }
      expect(firsts).toEqual(new Set(original));
    },
  );
});
