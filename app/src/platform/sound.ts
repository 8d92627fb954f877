// Sounds through HTMLAudioElement. Playing may be refused (autoplay rules, a missing file), and a
// sound is never worth an error for the user, so refusals are only logged.

function logRefusal(url: string): (e: unknown) => void {
  return (e) => console.log(`SOUND NOT PLAYED ${url}: ${e instanceof Error ? e.message : String(e)}`);
}

/** Plays a sound once. */
export function playSound(url: string): void {
  new Audio(url).play().catch(logRefusal(url));
}

export interface LoopPlayer {
  /** Plays the sound over and over from its start, in place of what was playing. */
  play(url: string): void;
  stop(): void;
}

/** Loops one sound at a time on the given element (the result screen's background sound). */
export function createLoopPlayer(audio: HTMLAudioElement): LoopPlayer {
  return {
    play(url) {
      audio.loop = true;
      audio.src = url;
      audio.play().catch(logRefusal(url));
    },
    stop() {
      audio.pause();
      audio.currentTime = 0;
    },
  };
}
