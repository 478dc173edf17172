import { playSound } from "../core/device";

export const CLICK_SOUND = "audio/9R.mp3";

export interface ClickPlayer {
  play(): void;
}

/** One per main screen; each qualifying tap plays the clip again, never waited for. */
export function createClickPlayer(): ClickPlayer {
  return {
    play() {
      playSound(CLICK_SOUND);
    },
  };
}
