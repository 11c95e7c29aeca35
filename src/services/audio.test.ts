/*
 * Checks the sound cue service against a hand-fired ready signal and an output that records
 * instead of playing. Firing the signal makes the service load its cues into the output, each load
 * leaves an entry, and each successful play raises that entry's count. Tests therefore fire first,
 * then play, and read the results from the output.
 */
import { describe, expect, it } from 'vitest';
import { SmartAudioService, type AudioClip, type AudioOut, type CueName } from './audio';
import type { PlatformReady } from './platform';

class FakeReady implements PlatformReady {
  private waiting: Array<() => void> = [];
  whenReady(fn: () => void): void {
    this.waiting.push(fn);
  }
  fire(): void {
    // The queue is emptied before the callbacks run, so firing again does not repeat them, and one
    // added meanwhile waits for the next firing.
    for (const fn of this.waiting.splice(0)) fn();
  }
}

interface Loaded {
  url: string;
  volume: number;
  fallback?: string;
  plays: number;
}

class FakeOut implements AudioOut {
  readonly loaded: Loaded[] = [];
  constructor(
    private readonly vorbis: boolean,
    private readonly failOn: (url: string) => 'load' | 'play' | null = () => null,
  ) {}
  canPlay(type: string): boolean {
    // Only types that mention Vorbis depend on the constructor's switch; other types count as
    // playable.
    return type.includes('vorbis') ? Boolean(this.vorbis) : true;
  }
  load(url: string, volume: number, fallback?: string): AudioClip {
    // Throws before the entry is recorded, so a file that failed to load is missing from the list.
    if (this.failOn(url) === 'load') throw new Error('no player');
    const entry: Loaded = { url, volume, fallback, plays: 0 };
    this.loaded.push(entry);
    return {
      play: () => {
        // Asked again at each play, and thrown before the count goes up, so a failed play leaves
        // the count as it was.
        if (this.failOn(url) === 'play') throw new Error('play failed');
        entry.plays++;
      },
    };
  }
  plays(file: string): number {
    // Gives 0 both for a file that was never loaded and for one loaded but not played.
    return this.loaded.find((l) => l.url.endsWith(`/${file}`))?.plays ?? 0;
  }
}

/**
 * Carries a page name and a hash route on purpose: neither may turn up in the sound addresses,
 * which start from the page's folder.
 */
const BASE = 'https://games.example/korvix/index.html#/main';
const DIR = 'https://games.example/korvix/assets/sounds/';

function setup(out = new FakeOut(true)) {
  const ready = new FakeReady();
  return { ready, out, audio: new SmartAudioService(ready, out, BASE) };
}

describe('SmartAudioService', () => {
  it('loads nothing and plays nothing before the platform is ready', () => {
    const { out, audio } = setup();
    audio.play('click');
    expect(out.loaded).toEqual([]);
  });

  it('loads each cue once on the ready signal, next to the page, at volume 0.8', () => {
    const { ready, out, audio } = setup();
    ready.fire();
    // The ready signal has already loaded the cues, so this explicit call must add nothing to the
    // five entries.
    audio.preload();
    expect(out.loaded.map(({ url, volume, fallback }) => [url, volume, fallback])).toEqual([
      [`${DIR}click.wav`, 0.8, undefined],
      [`${DIR}enable.mp3`, 0.8, undefined],
      [`${DIR}fail.ogg`, 0.8, `${DIR}fail.mp3`],
      [`${DIR}scored.ogg`, 0.8, `${DIR}scored.mp3`],
      [`${DIR}restart.ogg`, 0.8, `${DIR}restart.mp3`],
    ]);
  });

  it('picks the MP3 twins where Ogg Vorbis cannot be decoded', () => {
    // The MP3 becomes the main file here, which leaves no second file to offer as a fallback.
    const { ready, out } = setup(new FakeOut(false));
    ready.fire();
    expect(out.loaded.map((l) => [l.url.slice(DIR.length), l.fallback])).toEqual([
      ['click.wav', undefined],
      ['enable.mp3', undefined],
      ['fail.mp3', undefined],
      ['scored.mp3', undefined],
      ['restart.mp3', undefined],
    ]);
  });

  it('takes Ogg as playable when the output cannot tell', () => {
    const urls: string[] = [];
    const ready = new FakeReady();
    // Leaves out canPlay, which the output type allows. Index 2 below is the fail cue, the first
    // in load order that has an Ogg file.
    const plain: AudioOut = { load: (url) => (urls.push(url), { play() {} }) };
    new SmartAudioService(ready, plain, BASE);
    ready.fire();
    expect(urls[2]).toBe(`${DIR}fail.ogg`);
  });

  it('plays every request, so quick repeats overlap', () => {
    const { ready, out, audio } = setup();
    ready.fire();
    audio.play('scored');
    audio.play('scored');
    audio.play('fail');
    expect([out.plays('scored.ogg'), out.plays('fail.ogg'), out.plays('click.wav')]).toEqual([
      2, 1, 0,
    ]);
  });

  // The last three names exist on ordinary objects by inheritance, so a bare property lookup would
  // find something for them although they are no cues.
  it.each(['boom', 'Click', '', '__proto__', 'toString', 'constructor'])(
    'ignores the unknown name %j',
    (name) => {
      const { ready, out, audio } = setup();
      ready.fire();
      expect(() => audio.play(name as CueName)).not.toThrow();
      expect(out.loaded.every((l) => l.plays === 0)).toBe(true);
    },
  );

  it('never throws when the output fails, and keeps the other cues', () => {
    // One cue fails while loading and another while playing. The first leaves four entries out of
    // five, and the enable cue, played after both, must still count.
    const out = new FakeOut(true, (url) =>
      url.endsWith('fail.ogg') ? 'load' : url.endsWith('click.wav') ? 'play' : null,
    );
    const { ready, audio } = setup(out);
    expect(() => ready.fire()).not.toThrow();
    expect(() =>
      (['fail', 'click', 'enable'] as const).forEach((n) => audio.play(n)),
    ).not.toThrow();
    expect(out.plays('enable.mp3')).toBe(1);
    expect(out.loaded).toHaveLength(4);
  });

  it('resolves a relative page address against nothing rather than failing', () => {
    const ready = new FakeReady();
    const out = new FakeOut(true);
    // This text cannot serve as a base address, so the expected result is the bare relative path
    // and not an exception.
    new SmartAudioService(ready, out, 'not a url');
    ready.fire();
    expect(out.loaded[0]!.url).toBe('assets/sounds/click.wav');
  });
});
