import type { AudioClip, AudioOutput } from '../../core/platform/audio';
import { GameSounds } from '../sound/game_sounds';
import type { AudioTestHook } from './test_hooks';

/** An output that only writes each clip's file stem into the test's hook. */
function hookOutput(hook: AudioTestHook): AudioOutput {
  const stem = (clip: AudioClip) => clip.asset.replace(/^audio\//, '').replace(/\.wav$/, '');
  return {
    preload: (clips) => {
      hook.preloaded?.push(...clips.map(stem));
      return Promise.resolve();
    },
    play: (clip) => {
      hook.played.push(stem(clip));
      return Promise.resolve();
    },
  };
}

let sounds: GameSounds | null = null;

/**
 * The sound player of the page's games when a browser test gives the page an
 * audio hook: it tells the hook instead of sounding. One for the page, on the
 * first hook it is given.
 */
export function hookedSounds(hook: AudioTestHook): GameSounds {
  sounds ??= new GameSounds({ outputFactory: () => hookOutput(hook) });
  return sounds;
}
