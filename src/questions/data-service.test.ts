import { describe, expect, it } from 'vitest';
import { games } from '../config';
import { DataService } from './data-service';
import { expectRate, mulberry32, read } from '../testing/question-kit';

const catalogueOrder = [
  ['Mix', 'mix'],
  ['Plus', 'plus'],
  ['Minus', 'minus'],
  ['Multiply', 'multiply'],
  ['Divide', 'divide'],
  ['Square', 'square'],
  ['Cube', 'cube'],
  ['Square Root', 'squareRoot'],
  ['Cube Root', 'cubeRoot'],
  ['Factorial', 'factorial'],
  ['Binary', 'binary'],
  ['Octal', 'octal'],
  ['Hexadecimal', 'hexadecimal'],
  ['Relational', 'relational'],
  ['Logical', 'logical'],
  ['Even Or Odd', 'evenOdd'],
  ['Prime Or Not', 'prime'],
  ['Old Or New', 'oldNew'],
  ['Low Or High', 'lowHigh'],
  ['Colors', 'colors'],
  ['Calendar', 'calendar'],
  ['Direction', 'direction'],
  ['Shapes', 'shapes'],
  ['Objects', 'objects'],
] as const;
const modes = catalogueOrder.map(([mode]) => mode);
const mixable = modes.filter((m) => !['Mix', 'Old Or New', 'Low Or High'].includes(m));

describe('catalogue', () => {
  const service = new DataService();

  it('lists the 24 modes, Mix first and Objects last', () => {
    expect(service.getOperators()).toEqual(modes);
  });

  it('lists the 21 modes a Mix list may hold, Plus first, in catalogue order', () => {
    expect(service.getFilteredOperators()).toEqual(mixable);
    expect(mixable).toHaveLength(21);
  });

  it('maps each mode, in order, to a generator of the service', () => {
    expect([...service.operations].map(([mode, entry]) => [mode, entry.operator])).toEqual(
      catalogueOrder,
    );
    for (const [, operator] of catalogueOrder) expect(typeof service[operator]).toBe('function');
  });

  it('hands out copies of its lists', () => {
    service.getOperators().pop();
    service.getFilteredOperators().length = 0;
    expect(service.getOperators()).toHaveLength(24);
    expect(service.getFilteredOperators()).toHaveLength(21);
  });

  it('starts with the fixed values and the More Games list', () => {
    expect(service.maxTimeOption).toBe(5);
    expect(service.previousNumber).toBe(0);
    expect(service.previousNumbers).toEqual([]);
    expect(service.colorOrder).toEqual([
      'pink',
      'orange',
      'green',
      'blue',
      'purple',
      'cyan',
      'red',
      'yellow',
      'brown',
    ]);
    expect(service.animations).toEqual(['jackInTheBox', 'zoomIn', 'flipInX', 'flipInY']);
    expect(service.games).toBe(games);
    expect(service.games).toHaveLength(22);
  });
});

describe('questionFor', () => {
  const modeOf = (service: DataService, mode: string, list: readonly string[]) => {
    const q = service.questionFor(mode, list);
    return read(q, service, service.colorOrder[0]!).mode;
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
      const { mode, truth } = read(q, service, service.colorOrder[0]!);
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
      const before = service.colorOrder;
      const q = service.mix(['Plus', 'Colors', 'Shapes']);
      const isColour = read(q, service, service.colorOrder[0]!).mode === 'Colors';
      if (isColour) colourQuestions++;
      if (service.colorOrder !== before) changes++;
      if (!isColour) expect(service.colorOrder).toBe(before);
    }
    expect(changes).toBe(colourQuestions);
  });
});

describe('look of a game', () => {
  it.each(['shuffleColors', 'shuffleAnimation'] as const)(
    '%s reorders its list over time',
    (operation) => {
      const service = new DataService(mulberry32(6));
      const field = operation === 'shuffleColors' ? 'colorOrder' : 'animations';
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
