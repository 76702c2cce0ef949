/*
 * Runs the sound module against a fake `expo-audio` whose players never make a sound, so a test
 * decides what each player reports. Before calling `playIntro` or a kept sound, a test sets
 * `mockPlay` to choose what `play()` does: nothing, report a start, or throw. Each player made
 * lands in `mockPlayers`, where the test sends it further statuses and counts its calls. Fake
 * timers let the start limit pass without waiting.
 */
import { PLAYBACK_START_LIMIT_MS, keptSound, playIntro } from './sound';

type Status = { playing: boolean; didJustFinish?: boolean; error?: string | null };

interface MockPlayer {
  volume: number;
  listeners: ((s: Status) => void)[];
  play: jest.Mock;
  pause: jest.Mock;
  remove: jest.Mock;
  seekTo: jest.Mock;
  addListener: jest.Mock;
  emit(s: Status): void;
}

/**
 * Names used inside the `jest.mock` factory need the `mock` prefix, because Jest lifts that call
 * above the imports.
 */
const mockPlayers: MockPlayer[] = [];
let mockPlay: (p: MockPlayer) => void = () => undefined;

function mockMakePlayer(): MockPlayer {
  const p: MockPlayer = {
    volume: 1,
    listeners: [],
    play: jest.fn(() => mockPlay(p)),
    pause: jest.fn(),
    remove: jest.fn(),
    seekTo: jest.fn(async () => undefined),
    addListener: jest.fn((_name: string, cb: (s: Status) => void) => {
      p.listeners.push(cb);
      return { remove: () => p.listeners.splice(p.listeners.indexOf(cb), 1) };
    }),
    // Goes over a copy, since a listener may unsubscribe while it is called and splice the array
    // under the loop.
    emit: (s) => [...p.listeners].forEach((l) => l(s)),
  };
  mockPlayers.push(p);
  return p;
}

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockMakePlayer()),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

/**
 * Reports the start from inside `play()`, so it is only heard if the code subscribed before
 * playing.
 */
const starts = (p: MockPlayer) => p.emit({ playing: true });

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the fake module pushes into this same array.
  mockPlayers.length = 0;
  mockPlay = () => undefined;
});
afterEach(() => jest.useRealTimers());

it('resolves once playback has started', async () => {
  mockPlay = starts;
  await expect(playIntro()).resolves.toBeUndefined();
});

it('a player that never starts (an autoplay block) fails after the limit', async () => {
  const result = playIntro();
  // The expectation is attached before the clock moves; otherwise the promise would reject with no
  // handler yet.
  const check = expect(result).rejects.toThrow('sound did not start');
  // The async variant also lets promise callbacks run between timers.
  await jest.advanceTimersByTimeAsync(PLAYBACK_START_LIMIT_MS + 1);
  await check;
  expect(mockPlayers[0].remove).toHaveBeenCalled();
});

it('a refusal fails at once', async () => {
  mockPlay = () => {
    throw new Error('NotAllowedError');
  };
  // The fake clock stands still here, so only a rejection that does not wait for the limit can
  // pass.
  await expect(playIntro()).rejects.toThrow('NotAllowedError');
  expect(mockPlayers[0].remove).toHaveBeenCalledTimes(1);
});

describe('the player is released', () => {
  it.each([
    ['when the sound ends', { playing: false, didJustFinish: true }],
    ['when playback fails after starting', { playing: false, error: 'decoder error' }],
  ])('%s, once, and it hears nothing more', async (_name, status) => {
    mockPlay = starts;
    await playIntro();
    const [player] = mockPlayers;
    expect(player.remove).not.toHaveBeenCalled();
    player.emit(status);
    // The first status released the player and removed its listener, so this repeat reaches
    // nobody.
    player.emit(status);
    expect(player.remove).toHaveBeenCalledTimes(1);
    expect(player.listeners).toHaveLength(0);
  });

  it('when a newer sound starts while it still plays', async () => {
    mockPlay = starts;
    await playIntro();
    // The module remembers the playing sound between calls; this call releases it before making
    // its own player.
    await playIntro();
    const [first, second] = mockPlayers;
    expect(first.pause).toHaveBeenCalled();
    expect(first.remove).toHaveBeenCalledTimes(1);
    expect(second.remove).not.toHaveBeenCalled();
    // The first one's late end must not touch the second.
    first.emit({ playing: false, didJustFinish: true });
    second.emit({ playing: false, didJustFinish: true });
    expect([first.remove.mock.calls.length, second.remove.mock.calls.length]).toEqual([1, 1]);
  });

  it('after the start limit a late start changes nothing', async () => {
    const result = playIntro();
    const check = expect(result).rejects.toThrow('sound did not start');
    await jest.advanceTimersByTimeAsync(PLAYBACK_START_LIMIT_MS + 1);
    await check;
    // Failing at the limit already unsubscribed and released the player, so the count stays at
    // one.
    mockPlayers[0].emit({ playing: true, didJustFinish: true });
    expect(mockPlayers[0].remove).toHaveBeenCalledTimes(1);
  });
});

it('a kept sound loads its player once and plays it again from the start', async () => {
  mockPlay = starts;
  const play = keptSound('intro');
  await play();
  await play();
  // Two calls share one player, where `playIntro` would have made two.
  expect(mockPlayers.length).toBe(1);
  expect(mockPlayers[0].play).toHaveBeenCalledTimes(2);
});
