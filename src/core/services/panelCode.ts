import { isPlaceIndex } from "../../commands/places";
import { profileRefusal, storedName, storedNumber } from "./profileFields";

// The text a panel is handed to another phone in, as a QR code:
//
//   KVS:1
//   <device name>
//   <panel's number>
//   <install place: its index 0 to 6, or nothing>
//
// Lines end in a bare line feed and there is none after the last. No field a person can type
// holds a control character (the profile's check refuses them), so a line feed never needs
// escaping. The owner's number, the password and the history are never in it: whoever sees
// the code on a screen learns only what the family needs to reach the panel.

/** The first line's start, by which one of our codes is told from any other. */
const PREFIX = "KVS:";
/** The form this version writes; a later one changes the number. */
export const PANEL_CODE_VERSION = 1;

export const FOREIGN_CODE_TEXT = "این کد QR، کد دستگاه این برنامه نیست";
export const DAMAGED_CODE_TEXT = "کد QR آسیب دیده است و خوانده نشد";
export const NEWER_CODE_TEXT = "این کد QR با نسخه جدیدتری از برنامه ساخته شده است و خوانده نشد";

/** A panel as another phone takes it in: its place may be missing from the code. */
export interface SharedPanel {
  readonly carname: string;
  readonly phone: string;
  readonly place: number | undefined;
}

export type PanelCodeReading =
  | { readonly ok: true; readonly panel: SharedPanel }
  | { readonly ok: false; readonly message: string };

/** Half of a surrogate pair standing alone: UTF-8, which the code carries, has no form for it. */
const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/** Whether the fields make a panel another phone could reach: named and numbered, as typed. */
function isSharable({ carname, phone, place }: SharedPanel): boolean {
  if (carname === "" || phone === "" || LONE_HALF.test(carname)) return false;
  if (place !== undefined && !isPlaceIndex(place)) return false;
  return profileRefusal({ carname, phone, malek: "" }) === null;
}

/** The code's text for a stored panel, or null when it holds no panel to hand on. */
export function panelCodeText(panel: SharedPanel): string | null {
  const shared = {
    carname: storedName(panel.carname),
    phone: storedNumber(panel.phone),
    place: panel.place,
  };
  if (!isSharable(shared)) return null;
  const place = shared.place === undefined ? "" : String(shared.place);
  return [`${PREFIX}${PANEL_CODE_VERSION}`, shared.carname, shared.phone, place].join("\n");
}

const refused = (message: string): PanelCodeReading => ({ ok: false, message });

/**
 * A scanned code's text as a panel, checked as the profile's fields check what a person types;
 * anything else is refused whole, with the words the owner is shown.
 */
export function readPanelCode(text: string): PanelCodeReading {
  if (!text.startsWith(PREFIX)) return refused(FOREIGN_CODE_TEXT);
  const [header = "", ...fields] = text.split("\n");
  const version = header.slice(PREFIX.length);
  if (!/^[1-9][0-9]{0,5}$/.test(version)) return refused(DAMAGED_CODE_TEXT);
  if (Number(version) > PANEL_CODE_VERSION) return refused(NEWER_CODE_TEXT);
  if (fields.length !== 3) return refused(DAMAGED_CODE_TEXT);
  const [name = "", number = "", placeText = ""] = fields;
  if (!/^[0-9]?$/.test(placeText)) return refused(DAMAGED_CODE_TEXT);
  const panel: SharedPanel = {
    carname: storedName(name),
    phone: storedNumber(number),
    place: placeText === "" ? undefined : Number(placeText),
  };
  return isSharable(panel) ? { ok: true, panel } : refused(DAMAGED_CODE_TEXT);
}
