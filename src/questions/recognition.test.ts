import { describe, expect, it } from 'vitest';
import * as solidIcons from '@fortawesome/free-solid-svg-icons';
import { DataService } from './data-service';
import {
  dayNames,
  expectRate,
  firstOf,
  int,
  lineText,
  monthNames,
  mulberry32,
  read,
  scripted,
} from '../testing/question-kit';

const nineColours = ['pink', 'orange', 'green', 'blue', 'purple', 'cyan', 'red', 'yellow', 'brown'];

describe('colors', () => {
  const draws = 9000;
  const service = new DataService(mulberry32(31));
  const rounds = Array.from({ length: draws }, () => {
    const before = service._colors[0];
    const q = service.colors();
    return { q, before, background: service._colors[0]!, order: [...service._colors] };
  });

  it('is true exactly when the word names the background set by the question', () => {
    const misjudged = rounds.filter(
      ({ q, background }) =>
        q.options.join() !== 'true,false' || q.result !== read(q, service, background).truth,
    );
    expect(misjudged).toEqual([]);
  });

  it('redraws the background as an order of the nine colours, the same one a ninth of the time', () => {
    expect(
      rounds.every(({ order }) => [...order].sort().join() === [...nineColours].sort().join()),
    ).toBe(true);
    expectRate(
      rounds.filter(({ before, background }) => before === background).length,
      draws,
      1 / 9,
    );
  });

  it('shows each of the nine words and is true 5/9 of the time', () => {
    expect(new Set(rounds.map(({ q }) => lineText(q.equation[0])))).toEqual(new Set(nineColours));
    expectRate(rounds.filter(({ q }) => q.result).length, draws, 5 / 9);
  });

  it.each([
    ['coin 1 shows the background', [int(1, 0, 1), ...firstOf(9, 2)], 'green', true],
    ['coin 0 shows any entry', [int(0, 0, 1), ...firstOf(9, 2), int(1, 0, 8)], 'orange', false],
    [
      'coin 0 may show the background',
      [int(0, 0, 1), ...firstOf(9, 2), int(0, 0, 8)],
      'green',
      true,
    ],
  ])('%s', (_, values, word, result) => {
    const s = new DataService(scripted(values));
    const q = s.colors();
    expect(s._colors[0]).toBe('green');
    expect(q.equation).toEqual([[{ text: word }]]);
    expect(q.result).toBe(result);
  });

  it('other questions leave the background alone', () => {
    const s = new DataService(mulberry32(2));
    s.shuffleColors();
    const order = s._colors;
    for (const generator of ['plus', 'binary', 'calendar', 'shapes', 'oldNew', 'lowHigh'] as const)
      s[generator]();
    expect(s._colors).toBe(order);
  });
});

describe('calendar', () => {
  const service = new DataService(mulberry32(41));
  const questions = Array.from({ length: 6000 }, () => service.calendar());

  it('answers the category of the shown name and offers Day, Month', () => {
    const misjudged = questions.filter(
      (q) => q.options.join() !== 'Day,Month' || q.result !== read(q, service, '').truth,
    );
    expect(misjudged).toEqual([]);
  });

  it('picks each category about half of the time and shows every name', () => {
    expectRate(questions.filter((q) => q.result === 'Day').length, questions.length, 1 / 2);
    expect(new Set(questions.map((q) => lineText(q.equation[0])))).toEqual(
      new Set([...monthNames, ...dayNames]),
    );
  });
});

describe.each([
  ['direction', '_directions', 4, 5 / 8],
  ['shapes', '_shapes', 7, 4 / 7],
  ['objects', '_objects', 13, 7 / 13],
] as const)('%s', (generator, table, rows, p) => {
  const draws = 8000;
  const service = new DataService(mulberry32(rows));
  const questions = Array.from({ length: draws }, () => service[generator]());

  it('is true exactly when the caption names the pictured glyph', () => {
    const readings = questions.map((q) => read(q, service, ''));
    expect(readings.filter((r, k) => r.truth !== questions[k]!.result)).toEqual([]);
    expect(new Set(readings.map((r) => r.mode)).size).toBe(1);
  });

  it(`pictures every row, captions with every name and is true ${p.toFixed(3)} of the time`, () => {
    const glyphs = new Set(questions.map((q) => (q.equation[0]![0] as { glyph: string }).glyph));
    const captions = new Set(
      questions.map((q) => (q.equation[1]![0] as { caption: string }).caption),
    );
    expect(glyphs).toEqual(new Set(service[table].map((row) => row.value)));
    expect(captions).toEqual(new Set(service[table].map((row) => row.name)));
    expect(service[table]).toHaveLength(rows);
    expectRate(questions.filter((q) => q.result).length, draws, p);
  });
});

describe('picture display', () => {
  it('draws the glyph on one line and the caption on the next', () => {
    // Heart is the fourth shape; coin 1 captions it with its own name.
    const q = new DataService(scripted([int(1, 0, 1), ...firstOf(7, 3)])).shapes();
    expect(q.equation).toEqual([[{ glyph: 'fa-heart' }], [{ caption: 'Heart' }]]);
    expect(q.result).toBe(true);
  });

  it('a caption of another row is false', () => {
    // Up pictured, coin 0, the caption picked from the fourth row of the shuffled table.
    const q = new DataService(scripted([int(0, 0, 1), ...firstOf(4, 0), int(3, 0, 3)])).direction();
    expect(q.equation).toEqual([[{ glyph: 'fa-arrow-circle-up' }], [{ caption: 'Right' }]]);
    expect(q.result).toBe(false);
  });
});

describe('tables', () => {
  const service = new DataService();
  const glyphs = [...service._directions, ...service._shapes, ...service._objects].map(
    (row) => row.value,
  );

  it('name each glyph once across the tables', () => {
    expect(new Set(glyphs).size).toBe(glyphs.length);
    expect(Object.keys(service._calendar)).toEqual(['Month', 'Day']);
  });

  it('name glyphs that the solid icon set can draw', () => {
    const exportName = (glyph: string) =>
      glyph.replace(/-([a-z0-9])/g, (_, c: string) => c.toUpperCase());
    const missing = glyphs.filter((g) => !(exportName(g) in solidIcons));
    expect(missing).toEqual([]);
  });
});
