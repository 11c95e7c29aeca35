/*
 * Checks that `rulesNow` takes a snapshot: rules read before the settings change keep their
 * values.
 */
import { describe, expect, it } from 'vitest';
import { FakeSettings } from '../testing/fake-settings';
import { rulesNow } from './game-rules';

describe('rulesNow', () => {
  it('reads the time, mode and Mix list, and keeps them when the settings change', () => {
    const settings = new FakeSettings({ time: 2, currentOperator: 'Mix', mix: ['Plus', 'Minus'] });
    const rules = rulesNow(settings);
    expect(settings.setTime(5) && settings.setMode('Plus')).toBe(true);
    expect(settings.setMix(['Plus', 'Minus', 'Cube'])).toBe(true);
    expect(rules).toEqual({ time: 2, mode: 'Mix', mix: ['Plus', 'Minus'] });
    // A second reading sees the new settings, so the old rules above stayed put although the
    // changes had really gone in.
    expect(rulesNow(settings)).toEqual({ time: 5, mode: 'Plus', mix: ['Plus', 'Minus', 'Cube'] });
  });
});
