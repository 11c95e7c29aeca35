import { describe, expect, it } from 'vitest';
import { FakeClock } from '../testing/fake-clock';
import type { ScreenPath } from './paths';
import { UpdateAtBreak, type UpdateChannel } from './updates';

const timing = { checkEveryMs: 60_000, takeOverMs: 2000 };

/** A registration driven by the test: a build arrives, the worker takes over when told. */
class FakeChannel implements UpdateChannel {
  waitingBuild = false;
  activations = 0;
  checks = 0;
  reloads: ScreenPath[] = [];
  private waitingFn = () => {};
  private takeOverFn = () => {};

  onWaiting(fn: () => void): void {
    this.waitingFn = fn;
  }
  onTakeOver(fn: () => void): void {
    this.takeOverFn = fn;
  }
  check(): void {
    this.checks++;
  }
  activate(): boolean {
    if (!this.waitingBuild) return false;
    this.activations++;
    return true;
  }
  reload(path: ScreenPath): void {
    this.reloads.push(path);
  }

  newBuild(): void {
    this.waitingBuild = true;
    this.waitingFn();
  }
  takeOver(): void {
    this.waitingBuild = false;
    this.takeOverFn();
  }
}

function setup(quiet = () => true) {
  const clock = new FakeClock();
  const channel = new FakeChannel();
  const updates = new UpdateAtBreak(channel, clock, quiet, timing);
  updates.screenShown('home');
  return { clock, channel, updates };
}

describe('UpdateAtBreak', () => {
  it('leaves a waiting update alone during a game and applies it back on the home screen', () => {
    const { channel, updates } = setup();
    updates.screenShown('main');
    channel.newBuild();
    updates.resumed();
    expect(channel.activations).toBe(0);

    updates.screenShown('home');
    expect(channel.activations).toBe(1);
    expect(channel.reloads).toEqual([]);
    channel.takeOver();
    expect(channel.reloads).toEqual(['home']);
  });

  it('does nothing at a break when there is no update', () => {
    const { channel, updates } = setup();
    let started = 0;
    updates.screenShown('settings');
    updates.screenShown('home');
    updates.resumed();
    expect(updates.beforeGame(() => started++)).toBe(false);
    expect([channel.activations, channel.reloads.length, started]).toEqual([0, 0, 0]);
  });

  it('does not reload under the player when the update arrives on the home screen', () => {
    const { channel, updates } = setup();
    channel.newBuild();
    expect(channel.activations).toBe(0);
    // Coming back to the app while it shows home is a break.
    updates.resumed();
    channel.takeOver();
    expect(channel.reloads).toEqual(['home']);
  });

  it('reloads into the game when Play is tapped with an update waiting', () => {
    const { clock, channel, updates } = setup();
    channel.newBuild();
    let started = 0;
    expect(updates.beforeGame(() => started++)).toBe(true);
    channel.takeOver();
    clock.advance(10_000);
    expect(channel.reloads).toEqual(['main']);
    expect(started).toBe(0);
  });

  it('starts the game on the old build when the take-over does not come, and reloads at the next break', () => {
    const { clock, channel, updates } = setup();
    channel.newBuild();
    let started = 0;
    expect(updates.beforeGame(() => started++)).toBe(true);
    clock.advance(10_000);
    expect(started).toBe(1);
    updates.screenShown('main');

    // It comes in late, mid-game: the game goes on.
    channel.takeOver();
    expect(channel.reloads).toEqual([]);
    updates.screenShown('home');
    expect(channel.reloads).toEqual(['home']);
  });

  it('does not make Play wait twice on a take-over that failed', () => {
    const { clock, channel, updates } = setup();
    channel.newBuild();
    let started = 0;
    updates.beforeGame(() => started++);
    clock.advance(10_000);
    updates.screenShown('main');
    updates.screenShown('home');
    // Home asks again, and again nothing comes: Play starts the game at once.
    expect(channel.activations).toBe(2);
    expect(updates.beforeGame(() => started++)).toBe(false);
    expect(started).toBe(1);
  });

  // The new build may take over before home has slid back in (the press came mid-wait), after,
  // or not at all: no game starts, on this build or the new one.
  it.each([
    ['while home slides back', 'sliding', ['home']],
    ['once home is back', 'home', ['home']],
    ['never', null, []],
  ] as const)(
    'starts no game when the player goes back while Play waits; the take-over comes %s',
    (_, comes, reloads) => {
      const { clock, channel, updates } = setup();
      updates.screenShown('progress');
      channel.newBuild();
      let started = 0;
      expect(updates.beforeGame(() => started++)).toBe(true);
      updates.playCancelled();
      if (comes === 'sliding') channel.takeOver();
      updates.screenShown('home');
      if (comes === 'home') channel.takeOver();
      clock.advance(10_000);
      expect([started, channel.reloads]).toEqual([0, reloads]);
    },
  );

  it('reloads into the game on Play when a build that failed to take over once has since', () => {
    let quiet = true;
    const { clock, channel, updates } = setup(() => quiet);
    channel.newBuild();
    let started = 0;
    updates.beforeGame(() => started++);
    clock.advance(10_000); // nothing came: the game started on this build
    updates.screenShown('main');
    quiet = false; // an ad holds the screen as home comes back
    updates.screenShown('home');
    channel.takeOver();
    expect(channel.reloads).toEqual([]);
    quiet = true;
    expect(updates.beforeGame(() => started++)).toBe(true);
    expect([started, channel.reloads]).toEqual([1, ['main']]);
  });

  it('reloads into the game at once when a newer build already controls the page', () => {
    const { channel, updates } = setup();
    channel.newBuild();
    // Another tab let it take over while this one sat on the home screen.
    channel.takeOver();
    expect(channel.reloads).toEqual([]);
    let started = 0;
    expect(updates.beforeGame(() => started++)).toBe(true);
    expect(channel.reloads).toEqual(['main']);
    expect(started).toBe(0);
  });

  it('drops a reload asked on the home screen when the player has moved on to a menu', () => {
    const { channel, updates } = setup();
    updates.screenShown('operators');
    channel.newBuild();
    updates.screenShown('home');
    expect(channel.activations).toBe(1);
    updates.screenShown('settings');
    channel.takeOver();
    expect(channel.reloads).toEqual([]);
    updates.screenShown('home');
    expect(channel.reloads).toEqual(['home']);
  });

  it('drops a reload asked on arriving home once a tap there starts a move away', () => {
    const { channel, updates } = setup();
    updates.screenShown('operators');
    channel.newBuild();
    updates.screenShown('home');
    expect(channel.activations).toBe(1);
    // The tap's wait and the slide are still to come when the new build takes over.
    updates.leavingHome();
    channel.takeOver();
    expect(channel.reloads).toEqual([]);
    updates.screenShown('settings');
    updates.screenShown('home');
    expect(channel.reloads).toEqual(['home']);
  });

  it('waits while something else holds the screen', () => {
    let adShowing = true;
    const { channel, updates } = setup(() => !adShowing);
    updates.screenShown('main');
    channel.newBuild();
    updates.screenShown('home');
    expect(channel.activations).toBe(0);
    adShowing = false;
    updates.resumed();
    expect(channel.activations).toBe(1);
  });

  it('looks for a new build at breaks, at most once per period', () => {
    const { clock, channel, updates } = setup();
    updates.screenShown('home');
    expect(channel.checks).toBe(0);
    clock.advance(timing.checkEveryMs);
    updates.screenShown('main');
    expect(channel.checks).toBe(0);
    updates.screenShown('home');
    updates.resumed();
    expect(channel.checks).toBe(1);
  });
});
