/*
 * Exercises cue playback without real sound output, from fetching a file to starting a source. A
 * fake context records decodes, resumes and starts, a fake file store records fetches, and a bare
 * event target carries the gestures. Typically a test loads a cue, dispatches a gesture so that
 * the context gets made, waits for the promise chains to finish and compares the records. Order
 * matters: a play before the buffer has arrived is only remembered, while a later one starts a
 * source at once. The tests of event order use a page with real elements, since they depend on
 * bubbling.
 */
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { WebAudioOut, type CueContext } from './web-audio';

/** A stand-in for the audio context that records what would be heard. */
class FakeContext {
  state: AudioContextState = 'suspended';
  resumes = 0;
  acceptResume = true;
  decodes: string[] = [];
  started: Array<{ buffer: unknown; gain: number | null }> = [];
  readonly destination = { kind: 'destination' };
  /** Old Safari: decodeAudioData reports only through its callbacks. */
  callbackOnly = false;

  resume(): Promise<void> {
    this.resumes++;
    // A refused resume still resolves and only leaves the state at suspended, so the code under
    // test has to look at the state and not at the promise.
    if (this.acceptResume) this.state = 'running';
    return Promise.resolve();
  }
  createGain() {
    const node = {
      gain: { value: 1 },
      connected: null as unknown,
      connect: (to: unknown) => void (node.connected = to),
    };
    return node;
  }
  createBuffer() {
    return { silent: true };
  }
  createBufferSource() {
    const started = this.started;
    const source = {
      buffer: null as unknown,
      target: null as { gain: { value: number } } | null,
      onended: null as null | (() => void),
      connect(to: { gain: { value: number } }) {
        source.target = to;
      },
      disconnect() {},
      start() {
        // The silent sound that unlocks older iPhones is not a cue heard.
        if ((source.buffer as { silent?: boolean } | null)?.silent) return;
        // The gain is read at the moment of starting, through the node the source was connected
        // to, so a volume set after the start would not show in the record.
        started.push({ buffer: source.buffer, gain: source.target?.gain?.value ?? null });
      },
    };
    return source;
  }
  decodeAudioData(data: ArrayBuffer, ok?: (b: AudioBuffer) => void, fail?: (e: unknown) => void) {
    const text = new TextDecoder().decode(data);
    this.decodes.push(text);
    const bad = text.startsWith('bad');
    const buffer = { decodedFrom: text } as unknown as AudioBuffer;
    if (this.callbackOnly) {
      // The callbacks run after this method has returned, as with a real decoder, and the
      // undefined result leaves them as the only way for the caller to learn the outcome.
      queueMicrotask(() => (bad ? fail?.(new Error('decode')) : ok?.(buffer)));
      return undefined;
    }
    // In this form neither callback is called, so the outcome reaches the caller through the
    // returned promise alone.
    return bad ? Promise.reject(new Error('decode')) : Promise.resolve(buffer);
  }
}

/** Files by address; a missing one fails to fetch. Each fetch waits until `release` is called. */
class FakeFiles {
  readonly fetched: string[] = [];
  /**
   * Resolved from the start, so fetches go straight through unless a test calls `hold` first.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};
  constructor(private readonly files: Record<string, string>) {}
  hold(): void {
    // The promise's executor runs at once, so `open` is ready when this returns. Only fetches
    // begun afterwards wait on the new gate.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }
  release(): void {
    this.open();
  }
  /**
   * An arrow property keeps its `this` when `setup` hands it over as a bare function.
   */
  fetchBytes = async (url: string): Promise<ArrayBuffer> => {
    this.fetched.push(url);
    await this.gate;
    // Looked up after the gate and at each fetch, so a test can add a file to the same object
    // later and have the next fetch find it.
    const body = this.files[url];
    if (body === undefined) throw new Error('404');
    return new TextEncoder().encode(body).buffer as ArrayBuffer;
  };
}

/**
 * A timer fires only after the queued microtasks have run. The fakes settle through microtasks
 * alone, so one wait carries a cue from its fetch through decoding to `loaded`.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(files: Record<string, string>, ctx = new FakeContext()) {
  const disk = new FakeFiles(files);
  const gestures = new EventTarget();
  let made = 0;
  const out = new WebAudioOut({
    createContext: () => {
      made++;
      return ctx as unknown as CueContext;
    },
    fetchBytes: disk.fetchBytes,
    gestureTarget: gestures,
    // An empty string is how `canPlayType` says no, so here any type naming ogg is refused and the
    // others are accepted.
    canPlayType: (type) => (type.includes('ogg') ? '' : 'maybe'),
  });
  /** The player's first tap, as its click reaches the window: the context is made then. */
  const tap = () => gestures.dispatchEvent(new Event('click'));
  return { ctx, disk, gestures, out, tap, made: () => made };
}

describe('WebAudioOut', () => {
  it('decodes a cue once and starts a new source at the cue volume for every play', async () => {
    const { ctx, disk, out, tap } = setup({ 'a.ogg': 'A' });
    const clip = out.load('a.ogg', 0.8);
    tap();
    await settle();
    clip.play();
    clip.play();
    expect(disk.fetched).toEqual(['a.ogg']);
    expect(ctx.decodes).toEqual(['A']);
    expect(ctx.started).toEqual([
      { buffer: { decodedFrom: 'A' }, gain: 0.8 },
      { buffer: { decodedFrom: 'A' }, gain: 0.8 },
    ]);
  });

  // With no file there, the load makes fetch one and the first play makes fetch two. The file is
  // then added, and the second play makes fetch three, which decodes and sounds by itself. The
  // last play finds the buffer, so the fetches stay at 3 while the starts go from 1 to 2.
  it('asks again at the next play for a cue whose file did not come, and plays it once it has', async () => {
    const files: Record<string, string> = {};
    const { ctx, disk, out, tap } = setup(files);
    const clip = out.load('a.ogg', 0.8);
    tap();
    await settle();
    clip.play();
    await settle();
    expect([disk.fetched, ctx.started]).toEqual([['a.ogg', 'a.ogg'], []]);
    // The network is back.
    files['a.ogg'] = 'A';
    clip.play();
    await settle();
    expect(disk.fetched).toHaveLength(3);
    expect(ctx.started).toEqual([{ buffer: { decodedFrom: 'A' }, gain: 0.8 }]);
    clip.play();
    await settle();
    expect([disk.fetched.length, ctx.started.length]).toEqual([3, 2]);
  });

  it('plays a request made while loading as soon as the clip has loaded, once', async () => {
    const { ctx, disk, out, tap } = setup({ 'a.ogg': 'A' });
    // Must come before `load`, which fetches immediately and would otherwise pass the open gate.
    disk.hold();
    const clip = out.load('a.ogg', 0.8);
    tap();
    clip.play();
    clip.play();
    await settle();
    expect(ctx.started).toHaveLength(0);
    disk.release();
    await settle();
    expect(ctx.started).toHaveLength(1);
  });

  // A failed fetch and a failed decode end in the same catch inside `load`, so both rows expect
  // the twin's buffer. The play comes before any buffer exists and is kept until the twin has
  // loaded.
  it.each([
    ['does not decode', { 'a.ogg': 'bad vorbis', 'a.mp3': 'M' }],
    ['cannot be fetched', { 'a.mp3': 'M' }],
  ])('falls back to the twin when the first file %s', async (_why, files) => {
    const { ctx, out, tap } = setup(files);
    const clip = out.load('a.ogg', 0.8, 'a.mp3');
    tap();
    clip.play();
    await settle();
    expect(ctx.started.map((s) => s.buffer)).toEqual([{ decodedFrom: 'M' }]);
  });

  it('stays silent, without throwing, when neither file loads', async () => {
    const { ctx, out, tap } = setup({ 'a.ogg': 'bad', 'a.mp3': 'bad too' });
    const clip = out.load('a.ogg', 0.8, 'a.mp3');
    tap();
    clip.play();
    await settle();
    // By now both files have failed, so this play starts another round of fetches. Its failure
    // arrives later, through promises, and is handled there.
    expect(() => clip.play()).not.toThrow();
    expect(ctx.started).toEqual([]);
  });

  it('works with the callback-only decoder of older Safari', async () => {
    const ctx = new FakeContext();
    ctx.callbackOnly = true;
    const { out, tap } = setup({ 'a.wav': 'W' }, ctx);
    const clip = out.load('a.wav', 0.8);
    tap();
    await settle();
    clip.play();
    expect(ctx.started).toHaveLength(1);
  });

  it('resumes the context on the first gesture and then stops listening', async () => {
    const { ctx, gestures, out } = setup({});
    out.load('a.wav', 0.8);
    ctx.acceptResume = false;
    gestures.dispatchEvent(new Event('click')); // refused: keep listening
    // The listeners are removed only when the resume promise has settled with the context running,
    // so each gesture needs a wait before its effect can be checked.
    await settle();
    ctx.acceptResume = true;
    gestures.dispatchEvent(new Event('keyup'));
    await settle();
    expect(ctx.state).toBe('running');
    const before = ctx.resumes;
    gestures.dispatchEvent(new Event('click'));
    await settle();
    // The refused click and the accepted keyup make two resumes. The last click finds no listener,
    // so the count stays at 2.
    expect([before, ctx.resumes]).toEqual([2, 2]);
  });

  /** A page whose window listens for gestures, with one control inside that handles its own. */
  function pageWithControl() {
    // A window of its own gives events a full path from the button up to the window, which a bare
    // EventTarget cannot do.
    const page = new Window();
    const control = page.document.createElement('button');
    page.document.body.appendChild(control);
    let made = 0;
    new WebAudioOut({
      createContext: () => (made++, new FakeContext() as unknown as CueContext),
      fetchBytes: () => Promise.reject(new Error('none')),
      gestureTarget: page as unknown as EventTarget,
    });
    return { page, control, made: () => made };
  }

  it('makes the context only after the tapped control has handled the tap', () => {
    const { page, control, made } = pageWithControl();
    const seenByHandler: number[] = [];
    control.addEventListener('click', () => seenByHandler.push(made()));
    // These bubble to the window too, but make nothing: three are not gestures the player listens
    // for, and a touchend counts only when its default was prevented.
    for (const early of ['pointerdown', 'touchstart', 'touchend', 'keydown'])
      control.dispatchEvent(new page.Event(early, { bubbles: true }));
    expect(made()).toBe(0);
    control.dispatchEvent(new page.MouseEvent('click', { bubbles: true }));
    // The button's handler saw 0 contexts and the window's listener then made 1, which shows the
    // order of the two.
    expect([seenByHandler, made()]).toEqual([[0], 1]);
    page.close();
  });

  it('makes the context as a touch ends when the touched control holds back its click', () => {
    const { page, control, made } = pageWithControl();
    const seenByHandler: number[] = [];
    control.addEventListener('touchend', (e) => {
      seenByHandler.push(made());
      e.preventDefault();
    });
    // Without `cancelable` the handler's preventDefault would do nothing, and the window would
    // ignore this touchend as one whose click is still to come.
    control.dispatchEvent(new page.Event('touchend', { bubbles: true, cancelable: true }));
    expect([seenByHandler, made()]).toEqual([[0], 1]);
    page.close();
  });

  it('makes no context before the first gesture, then decodes what was fetched meanwhile', async () => {
    const { ctx, disk, out, tap, made } = setup({ 'click.wav': 'C', 'fail.mp3': 'F' });
    const click = out.load('click.wav', 0.8);
    out.load('fail.mp3', 0.8);
    await settle();
    // Both files are fetched at load, but decoding needs a context, so it waits for the tap.
    expect([made(), disk.fetched, ctx.decodes]).toEqual([0, ['click.wav', 'fail.mp3'], []]);
    // The first tap's own click, asked for within the gesture, sounds once decoded.
    tap();
    click.play();
    await settle();
    expect(made()).toBe(1);
    expect(ctx.decodes).toEqual(['C', 'F']);
    // Both cues were decoded, yet only the one asked for is heard.
    expect(ctx.started.map((p) => p.buffer)).toEqual([{ decodedFrom: 'C' }]);
    tap();
    expect(made()).toBe(1);
  });

  it.each([
    ['lists the devices', () => Promise.resolve([])],
    ['refuses the list', () => Promise.reject(new Error('not allowed'))],
    [
      'throws',
      () => {
        throw new Error('no media devices');
      },
    ],
    ['has no way to list them', () => undefined],
  ])('wakes the output once, before any gesture, where the browser %s', async (_how, wake) => {
    // Holds the number of contexts made at each wake, so [0] proves both that it ran once and that
    // it ran before the context existed.
    const woken: number[] = [];
    const gestures = new EventTarget();
    let made = 0;
    const rejections: unknown[] = [];
    const onRejection = (reason: unknown) => rejections.push(reason);
    // Catches a rejection that the constructor would leave unhandled, which no assertion on the
    // player itself could see.
    process.on('unhandledRejection', onRejection);
    try {
      const out = new WebAudioOut({
        createContext: () => (made++, new FakeContext() as unknown as CueContext),
        fetchBytes: () => Promise.resolve(new TextEncoder().encode('C').buffer as ArrayBuffer),
        gestureTarget: gestures,
        wakeOutput: () => (woken.push(made), wake()),
      });
      const clip = out.load('click.wav', 0.8);
      gestures.dispatchEvent(new Event('click'));
      clip.play();
      await settle();
      await settle();
      expect([woken, made, rejections]).toEqual([[0], 1, []]);
    } finally {
      // Taken off even when an expectation fails, so the listener does not outlive its row.
      process.off('unhandledRejection', onRejection);
    }
  });

  it('is silent where the browser has no Web Audio', () => {
    // An explicit null target is kept, where an undefined one would fall back to the window, so no
    // gesture is listened for.
    const out = new WebAudioOut({ createContext: () => null, gestureTarget: null });
    const clip = out.load('a.wav', 0.8);
    expect(() => clip.play()).not.toThrow();
  });

  it('is silent where creating the context throws', () => {
    const gestures = new EventTarget();
    const out = new WebAudioOut({
      createContext: () => {
        throw new Error('too many contexts');
      },
      fetchBytes: () => Promise.resolve(new ArrayBuffer(1)),
      gestureTarget: gestures,
    });
    const clip = out.load('a.wav', 0.8);
    expect(() => gestures.dispatchEvent(new Event('pointerdown'))).not.toThrow();
    expect(() => clip.play()).not.toThrow();
  });

  it('answers format questions from canPlayType', () => {
    const { out } = setup({});
    expect([out.canPlay('audio/ogg; codecs="vorbis"'), out.canPlay('audio/mpeg')]).toEqual([
      false,
      true,
    ]);
  });
});
