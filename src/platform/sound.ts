import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

// The shipped sounds: start-up and alerts, and the menu book's page turn.
const SOUNDS = {
  intro: require('../../assets/sounds/intro.mp3'),
  hojasonido: require('../../assets/sounds/hojasonido.mp3'),
} as const;
export type SoundName = keyof typeof SOUNDS;

/** How long a player may take to start before it counts as failed (autoplay blocks never answer). */
export const PLAYBACK_START_LIMIT_MS = 1000;

let modeSet = false;
/** The player of the sound still playing, if any: the next sound stops it. */
let current: { release(): void } | null = null;

/** Stops a player and frees it once, whichever of finish, failure or a newer sound comes first. */
function releaser(player: AudioPlayer, onRelease: () => void): { release(): void } {
  let done = false;
  const handle = {
    release() {
      if (done) return;
      done = true;
      if (current === handle) current = null;
      onRelease();
      try {
        player.pause();
      } catch {
        // A player that never loaded has nothing to stop.
      }
      try {
        player.remove();
      } catch {
        // Already gone.
      }
    },
  };
  return handle;
}

/** Plays the intro sound (start-up and alerts). */
export const playIntro = (volume = 1): Promise<void> => playSound('intro', volume);

/**
 * Plays a shipped sound, stopping the one still playing. Resolves once playback has started; rejects when the player refuses
 * or has not started within the limit, so callers never wait on a silent browser. The player
 * is released when the sound ends or fails, or when a newer sound starts.
 */
export async function playSound(name: SoundName, volume = 1): Promise<void> {
  if (!modeSet) {
    modeSet = true;
    await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
  }
  current?.release();
  const player = createAudioPlayer(SOUNDS[name]);
  await new Promise<void>((resolve, reject) => {
    let settled = false;
    let sub: { remove(): void } | null = null;
    const timer = setTimeout(() => fail(new Error('sound did not start')), PLAYBACK_START_LIMIT_MS);
    const handle = releaser(player, () => {
      clearTimeout(timer);
      sub?.remove();
      // Stopped by a newer sound before it started: nothing failed for the caller.
      if (!settled) {
        settled = true;
        resolve();
      }
    });
    const fail = (e: unknown) => {
      if (!settled) {
        settled = true;
        reject(e instanceof Error ? e : new Error(String(e)));
      }
      handle.release();
    };
    current = handle;
    sub = player.addListener('playbackStatusUpdate', (s) => {
      if (s.playing && !settled) {
        settled = true;
        clearTimeout(timer);
        resolve();
      }
      if (s.error) fail(new Error(s.error));
      else if (s.didJustFinish) handle.release();
    });
    try {
      player.volume = volume;
      player.play();
    } catch (e) {
      fail(e);
    }
  });
}

/**
 * A shipped sound loaded once and played from its start on each call, for alerts that come again
 * and again (a new player per alert would load the file each time). Each call resolves once
 * playback has started and rejects when it refuses or has not started within the limit.
 */
export function keptSound(name: SoundName, volume = 1): () => Promise<void> {
  let player: AudioPlayer | null = null;
  return async () => {
    if (!modeSet) {
      modeSet = true;
      await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    }
    player ??= createAudioPlayer(SOUNDS[name]);
    const p = player;
    await new Promise<void>((resolve, reject) => {
      let sub: { remove(): void } | null = null;
      const end = (e?: unknown) => {
        clearTimeout(timer);
        sub?.remove();
        if (e === undefined) resolve();
        else reject(e instanceof Error ? e : new Error(String(e)));
      };
      const timer = setTimeout(() => end(new Error('sound did not start')), PLAYBACK_START_LIMIT_MS);
      sub = p.addListener('playbackStatusUpdate', (s) => {
        if (s.error) end(new Error(s.error));
        else if (s.playing) end();
      });
      try {
        p.volume = volume;
        void Promise.resolve(p.seekTo(0))
          .catch(() => undefined)
          .then(() => p.play());
      } catch (e) {
        end(e);
      }
    });
  };
}
