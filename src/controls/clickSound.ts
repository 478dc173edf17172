import type { DeviceService } from "../core/services/services";

export const CLICK_SOUND = "audio/9R.mp3";

export interface ClickPlayer {
  play(): void;
}

/** One per main screen; each qualifying tap plays the clip again, never waited for. */
export function createClickPlayer(device: Pick<DeviceService, "playSound">): ClickPlayer {
  return {
    play() {
      device.playSound(CLICK_SOUND);
    },
  };
}
