// A panel answers a command by an SMS that lands in the phone's messaging app, which the app
// never reads. The owner shares that message into the app (or pastes it), and it is filed in
// the history beside the command it answers.

import { toAsciiDigits } from "../../calendar/digits";
import type { SharedMessage } from "../session/session";
import { DEVICE_SLOT_COUNT } from "../store/records";
import type { HistoryEntry } from "./commandHistory";
import type { DeviceProfilesService } from "./deviceProfiles";

/** Far beyond any panel's SMS, and what the history keeps of a text at most. */
export const REPLY_MAX_LENGTH = 2_000;

/** A reply arriving this soon after a command is taken to answer it. */
export const REPLY_WINDOW_MS = 15 * 60_000;

export const REPLY_REFUSED = {
  empty: "متن پاسخ دستگاه خالی است",
  tooLong: "متن پاسخ دستگاه بیش از ۲۰۰۰ نویسه است و ثبت نشد",
} as const;

/**
 * The one text of a shared message. Messaging apps differ in where they put it: most in the
 * text, some in the title, some a link of it in the url. So every part is kept, in that order,
 * but one that another part already holds whole.
 */
export function sharedText({ title, text, url }: SharedMessage): string {
  const given = [...new Set([title, text, url].map((part) => part?.trim() ?? ""))].filter(
    (part) => part !== "",
  );
  return given
    .filter((part) => !given.some((other) => other !== part && other.includes(part)))
    .join("\n");
}

/** A reply as it is filed: without the spaces and empty lines around it. */
export function replyText(text: string): string {
  return text.trim();
}

/** Why a text cannot be filed as a reply, in the words the owner is shown, or null. */
export function replyRefusal(text: string): string | null {
  const kept = replyText(text);
  if (kept === "") return REPLY_REFUSED.empty;
  return kept.length > REPLY_MAX_LENGTH ? REPLY_REFUSED.tooLong : null;
}

/** A stored device profile a reply may be filed under. */
export interface ReplyPanel {
  readonly index: number;
  readonly carname: string;
  readonly phone: string;
}

/** The stored panels, in slot order; the first slot is always one, as the device switch has it. */
export function replyPanels(
  devices: Pick<DeviceProfilesService, "readDeviceProfile">,
): ReplyPanel[] {
  const panels: ReplyPanel[] = [];
  for (let index = 0; index < DEVICE_SLOT_COUNT; index++) {
    const { carname, phone, present } = devices.readDeviceProfile(index);
    if (index === 0 || present) panels.push({ index, carname, phone });
  }
  return panels;
}

/**
 * The panel a reply that arrived at `at` is offered under: the one the latest command before it
 * went to, when that was within `REPLY_WINDOW_MS` and to a panel still stored; else the panel in
 * use. A command is known by the number it went to, and by its panel's name where two stored
 * panels share the number.
 */
export function panelForReply(
  history: readonly HistoryEntry[],
  panels: readonly ReplyPanel[],
  inUse: number,
  at: number,
): number {
  let latest: HistoryEntry | undefined;
  for (const entry of history) {
    if (!("kind" in entry) && entry.at <= at && (latest === undefined || entry.at >= latest.at)) {
      latest = entry;
    }
  }
  if (latest === undefined || at - latest.at > REPLY_WINDOW_MS) return inUse;
  const { phone, device } = latest;
  const same = panels.filter((panel) => toAsciiDigits(panel.phone) === phone);
  const panel = same.find((p) => p.carname === device) ?? same[0];
  return panel?.index ?? inUse;
}
