import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { HISTORY_KEY, inBrowserStorage } from "../src/core/store/records";
import {
  field,
  logIn,
  openFromMenu,
  REGISTRATION,
  reload,
  screen,
  setUpBrowser,
  still,
} from "./support";

const browser = setUpBrowser();

const DEVICES = ["خانه", "مغازه", "انبار"] as const;
/** As many entries as the app keeps. */
const FULL_LENGTH = 500;

interface Sent {
  readonly at: number;
  readonly device: string;
  readonly text: string;
}

/** A full history, oldest first: entry `i` went to device `i % 3` and says `i`. */
const FULL: readonly Sent[] = Array.from({ length: FULL_LENGTH }, (_, i) => ({
  at: Date.UTC(2026, 0, 1) + i * 60_000,
  device: DEVICES[i % DEVICES.length] ?? "",
  text: `entry ${i}`,
}));

/** The history as the device keeps it: a version, then one row per entry, oldest first. */
const STORED = JSON.stringify({
  v: 1,
  sent: FULL.map(({ at, device, text }) => [at, device, "09120000001", 0, text, "outbox"]),
});

/** Newest first, as the screen lists them. */
const newestFirst = (entries: readonly Sent[]) => entries.map((e) => e.text).reverse();

/** The texts of the list's items, as a screen reader walks them. */
function listed(page: Page): Promise<string[]> {
  return screen(page)
    .getByRole("list", { name: "دستورات ارسال شده" })
    .getByRole("listitem")
    .evaluateAll((items) => items.map((item) => item.getAttribute("data-text") ?? ""));
}

/** Scrolls the screen's list to its end and answers the text of the entry drawn last on screen. */
async function lastInSight(page: Page): Promise<string | null> {
  const last = screen(page).getByTestId("history-entry").last();
  await last.scrollIntoViewIfNeeded();
  return (await last.isVisible()) ? last.getAttribute("data-text") : null;
}

async function withFullHistory(page: Page): Promise<void> {
  await page.evaluate(
    (stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    },
    inBrowserStorage([[HISTORY_KEY, STORED]]),
  );
}

describe("a full history", () => {
  it("lists all of its entries for scrolling and reading, and by device", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await withFullHistory(page);
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await openFromMenu(page, "تاریخچه دستورات", "HistoryScreen");
    await still(page);

    await expect.poll(() => listed(page)).toEqual(newestFirst(FULL));
    // The oldest entry, at the very end, is drawn where scrolling brings it.
    expect(await lastInSight(page)).toBe("entry 0");
    const oldest = screen(page).getByTestId("history-entry").last();
    expect(await oldest.locator(".history-when").textContent()).toMatch(
      /^\d\d\/\d\d\/1[34]\d\d [0-2]\d:[0-5]\d$/,
    );

    const devices = field(page, "دستگاه");
    for (const device of [DEVICES[1], DEVICES[0], "همه دستگاه ها"]) {
      await devices.selectOption(device);
      const kept = FULL.filter((entry) => device === "همه دستگاه ها" || entry.device === device);
      await expect.poll(() => listed(page)).toEqual(newestFirst(kept));
      expect(await lastInSight(page)).toBe(kept[0]?.text);
    }
  });
});
