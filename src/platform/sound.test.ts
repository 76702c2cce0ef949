import { PLAYBACK_START_LIMIT_MS, playIntro } from './sound';

const mockListeners: ((s: { playing: boolean; didJustFinish?: boolean }) => void)[] = [];
const mockPlayer = {
  volume: 1,
  play: jest.fn(),
  remove: jest.fn(),
  addListener: jest.fn((_name: string, cb: (s: { playing: boolean }) => void) => {
    mockListeners.push(cb);
    return { remove: () => mockListeners.splice(mockListeners.indexOf(cb), 1) };
  }),
};

jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockPlayer),
  setAudioModeAsync: jest.fn(async () => undefined),
}));

beforeEach(() => {
  jest.useFakeTimers();
  mockListeners.length = 0;
  mockPlayer.play.mockReset();
  mockPlayer.remove.mockReset();
});
afterEach(() => jest.useRealTimers());

it('resolves once playback has started', async () => {
  mockPlayer.play.mockImplementation(() => mockListeners.forEach((l) => l({ playing: true })));
  await expect(playIntro()).resolves.toBeUndefined();
});

it('a player that never starts (an autoplay block) fails after the limit', async () => {
  const result = playIntro();
  const check = expect(result).rejects.toThrow('sound did not start');
  await jest.advanceTimersByTimeAsync(PLAYBACK_START_LIMIT_MS + 1);
  await check;
  expect(mockPlayer.remove).toHaveBeenCalled();
});

it('a refusal fails at once', async () => {
  mockPlayer.play.mockImplementation(() => {
    throw new Error('NotAllowedError');
  });
  await expect(playIntro()).rejects.toThrow('NotAllowedError');
});
