import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

// The one shipped sound: start-up and alerts.
const INTRO = require('../../assets/sounds/intro.mp3');

/** How long a player may take to start before it counts as failed (autoplay blocks never answer). */
export const PLAYBACK_START_LIMIT_MS = 1000;

let modeSet = false;

/**
 * Plays the intro sound. Resolves once playback has started; rejects when the player refuses
 * or has not started within the limit, so callers never wait on a silent browser.
 */
export async function playIntro(volume = 1): Promise<void> {
  let player: AudioPlayer | null = null;
  try {
    if (!modeSet) {
      modeSet = true;
      await setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
    }
    player = createAudioPlayer(INTRO);
    player.volume = volume;
    const p = player;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        sub.remove();
        reject(new Error('sound did not start'));
      }, PLAYBACK_START_LIMIT_MS);
      const sub = p.addListener('playbackStatusUpdate', (s) => {
        if (s.playing) {
          clearTimeout(timer);
          sub.remove();
          resolve();
        }
        if (s.didJustFinish) p.remove();
      });
      try {
        p.play();
      } catch (e) {
        clearTimeout(timer);
        sub.remove();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  } catch (e) {
    player?.remove();
    throw e;
  }
}
