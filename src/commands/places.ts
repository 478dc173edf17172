/** The panel models offered at registration and on the device screen. */
export const PANEL_MODELS = ["PX730", "PX700", "PX610"] as const;

/** The install places, in the order of their stored index. */
export const INSTALL_PLACES = [
  "خانه",
  "شرکت",
  "فروشگاه",
  "ویلا",
  "گارگاه",
  "انبار",
  "دفتر",
] as const;

export type InstallPlace = (typeof INSTALL_PLACES)[number];

/** The stored index of a place label; an unknown label counts as the first place. */
export function placeIndex(label: string): number {
  const index = INSTALL_PLACES.indexOf(label as InstallPlace);
  return Math.max(index, 0);
}

export function isPlaceIndex(value: number): boolean {
  return Number.isInteger(value) && value >= 0 && value < INSTALL_PLACES.length;
}
