#!/usr/bin/env node
// Synthesises the five cue sounds into public/assets/sounds. Run by hand after changing a cue
// (`node scripts/make-sounds.mjs`) and commit the outputs; the build only copies them.
// Needs Debian's sox, lame and vorbis-tools (oggenc).
import { execFileSync, spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const RATE = '44100';
const PEAK_DB = '-6';
const outDir = fileURLToPath(new URL('../public/assets/sounds/', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'korvix-sounds-'));
let serial = 0;

function run(cmd, args) {
  try {
    return execFileSync(cmd, args.map(String), {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (err) {
    const detail = err.code === 'ENOENT' ? `${cmd} is not installed` : err.stderr || err.message;
    throw new Error(`${cmd} ${args.join(' ')}: ${detail}`);
  }
}

// -R: the same dither noise on every run, so unchanged cues come out byte for byte the same.
const sox = (...args) => run('sox', ['-R', ...args]);
const temp = () => join(work, `part${++serial}.wav`);
const FORMAT = ['-r', RATE, '-c', '1', '-b', '16'];

/**
 * One note: a sine and some of its harmonics (`partials`: [multiple, weight]), shaped by a short
 * fade-in (no click at the onset) and a fade-out that lets it ring away.
 */
function tone({ freq, dur, partials = [[1, 1]], attack = 0.004, shape = 'q', sweepTo }) {
  const layers = partials.map(([multiple, weight]) => {
    const file = temp();
    const f = sweepTo ? `${freq * multiple}-${sweepTo * multiple}` : freq * multiple;
    sox('-n', ...FORMAT, file, 'synth', dur, 'sine', f, 'vol', weight);
    return file;
  });
  const mixed = temp();
  if (layers.length === 1) copyFileSync(layers[0], mixed);
  else sox('-m', ...layers.flatMap((f) => ['-v', '1', f]), mixed);
  const shaped = temp();
  sox(mixed, shaped, 'fade', shape, attack, dur, dur - attack);
  return shaped;
}

/** Lays notes on one track: each [start in seconds, file]; overlaps ring into each other. */
function sequence(notes) {
  const padded = notes.map(([start, file]) => {
    const out = temp();
    sox(file, out, 'pad', start);
    return out;
  });
  const out = temp();
  if (padded.length === 1) copyFileSync(padded[0], out);
  else sox('-m', ...padded.flatMap((f) => ['-v', '0.5', f]), out);
  return out;
}

/** Final level and edges: peak at PEAK_DB, and a few milliseconds of fade at both ends. */
function master(file) {
  const out = temp();
  sox(file, ...FORMAT, out, 'gain', '-n', PEAK_DB, 'fade', 'h', '0.002', '-0', '0.006');
  return out;
}

const warm = [
  [1, 1],
  [2, 0.3],
  [3, 0.1],
];
const bright = [
  [1, 1],
  [2, 0.45],
  [3, 0.2],
  [4, 0.08],
];

// Note frequencies (equal temperament, A4 = 440 Hz).
const C4 = 261.63;
const Eb4 = 311.13;
const G4 = 392.0;
const C5 = 523.25;
const E5 = 659.26;
const G5 = 783.99;
const C6 = 1046.5;
const E6 = 1318.51;

const cues = {
  // A soft tick: a short downward sweep that dies away at once.
  click: () =>
    tone({ freq: 1600, sweepTo: 700, dur: 0.04, attack: 0.002, shape: 'l', partials: [[1, 1]] }),
  // Two notes up a fourth: something was switched on.
  enable: () =>
    sequence([
      [0, tone({ freq: G5, dur: 0.075, partials: warm })],
      [0.065, tone({ freq: C6, dur: 0.085, partials: warm })],
    ]),
  // Three soft falling tones, a minor triad downwards.
  fail: () =>
    sequence([
      [0, tone({ freq: G4, dur: 0.16, partials: warm })],
      [0.14, tone({ freq: Eb4, dur: 0.16, partials: warm })],
      [0.28, tone({ freq: C4, dur: 0.17, partials: warm, shape: 'h' })],
    ]),
  // A bright bell-like ding that rings off quickly.
  scored: () => tone({ freq: E6, dur: 0.2, attack: 0.003, shape: 'l', partials: bright }),
  // A quick rising arpeggio: C, E, G, C.
  restart: () =>
    sequence(
      [C5, E5, G5, C6].map((freq, i) => [
        i * 0.07,
        tone({ freq, dur: 0.14, partials: warm, shape: i === 3 ? 'h' : 'q' }),
      ]),
    ),
};

/** The asset files of each cue. Ogg Vorbis cues get an MP3 twin for browsers without Vorbis. */
const outputs = {
  click: ['wav'],
  enable: ['mp3'],
  fail: ['ogg', 'mp3'],
  scored: ['ogg', 'mp3'],
  restart: ['ogg', 'mp3'],
};

function encode(wav, type, target) {
  if (type === 'wav') copyFileSync(wav, target);
  // The LAME header records the encoder delay, so decoders that honour it start on the sound.
  else if (type === 'mp3')
    run('lame', ['--silent', '-m', 'm', '-b', '96', '--resample', '44.1', wav, target]);
  // A fixed stream serial keeps the output the same from run to run.
  else if (type === 'ogg')
    run('oggenc', ['--quiet', '-q', '4', '--serial', '1', '-o', target, wav]);
}

/**
 * What the check by ear starts from: format, length and peak level of a written file. sox reads MP3
 * without skipping the encoder delay, so it reports those about 50 ms longer than browsers play them.
 */
function describe(file) {
  const info = run('sox', ['--i', file]);
  const field = (name) => info.match(new RegExp(`${name}\\s*: (.*)`))?.[1].trim();
  // `stat` reports on stderr.
  const stat = spawnSync('sox', [file, '-n', 'stat'], { encoding: 'utf8' }).stderr;
  const amp = (name) =>
    Math.abs(Number(stat.match(new RegExp(`${name} amplitude:\\s*(\\S+)`))?.[1]));
  const peak = 20 * Math.log10(Math.max(amp('Maximum'), amp('Minimum')));
  const length = field('Duration')?.split(' ')[0];
  return `${field('Channels')} ch, ${field('Sample Rate')} Hz, ${length}, peak ${peak.toFixed(1)} dBFS`;
}

try {
  mkdirSync(outDir, { recursive: true });
  for (const [name, make] of Object.entries(cues)) {
    const wav = master(make());
    for (const type of outputs[name]) {
      const target = join(outDir, `${name}.${type}`);
      encode(wav, type, target);
      const size = (statSync(target).size / 1024).toFixed(1);
      console.log(`${name}.${type}: ${describe(target)}, ${size} KB`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
