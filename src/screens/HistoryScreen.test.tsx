// @vitest-environment jsdom
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import * as clock from "../calendar/jalaliClock";
import { REPLY_REFUSED } from "../core/services/replies";
import type { Launch } from "../core/session/session";
import { encodeHistory, type HistoryEntry } from "../core/store/historyRecord";
import { testApp } from "../test/app";
import { REGISTRATION } from "../test/fixtures";
import { sentCommand } from "../test/history";

// Counts the entries drawn: each one's time is written out once per drawing of it.
vi.mock("../calendar/jalaliClock", async (actual) => {
  const real = await actual<typeof import("../calendar/jalaliClock")>();
  return { ...real, jalaliDateTime: vi.fn(real.jalaliDateTime) };
});

import { registeredStorage, renderLoggedIn, renderRun, toastTexts } from "../test/renderApp";

const HOME = { device: REGISTRATION.deviceName, phone: REGISTRATION.panelSim };
const SHOP = { device: "مغازه", phone: "09130000003" };
const SECOND_PANEL = [
  ["carname2", SHOP.device],
  ["phone2", SHOP.phone],
] as const;
const MARKUP = '<b>وضعیت</b><img src=x onerror="document.title=1">';

const reply = (i: number, to = HOME, text = `پاسخ ${i}`): HistoryEntry => ({
  kind: "reply",
  at: sentCommand(i).at + 30_000,
  ...to,
  text,
});

/** The entries shown, from the top: kind, panel and text. */
function shown(): string[][] {
  return screen
    .queryAllByTestId("history-entry")
    .map((el) => [el.dataset.kind ?? "", el.dataset.device ?? "", el.dataset.text ?? ""]);
}

const question = () => screen.findByRole("dialog", { name: "ثبت پاسخ دستگاه در تاریخچه" });

describe("a panel's reply in the history", () => {
  it("stands beside the commands in time order, in its own look, as text, and by its panel", async () => {
    const history = [
      sentCommand(1, HOME),
      reply(1, HOME, MARKUP),
      sentCommand(2, SHOP),
      reply(2, SHOP),
    ];
    await renderLoggedIn({ extra: [["history", encodeHistory(history)]] }, "HistoryScreen");
    expect(shown()).toEqual([
      ["reply", SHOP.device, "پاسخ 2"],
      ["command", SHOP.device, "cmd 2"],
      ["reply", HOME.device, MARKUP],
      ["command", HOME.device, "cmd 1"],
    ]);
    const [, , marked] = screen.getAllByTestId("history-entry");
    if (marked === undefined) throw new Error("no reply shown");
    expect(marked.className).toContain("history-reply");
    expect(within(marked).getByText("پاسخ دستگاه")).toBeDefined();
    expect(within(marked).getByText(MARKUP)).toBeDefined();
    expect(marked.querySelector("b, img")).toBeNull();
    await userEvent.selectOptions(screen.getByLabelText("دستگاه"), SHOP.device);
    expect(shown().map(([kind]) => kind)).toEqual(["reply", "command"]);
  });
});

describe("adding a reply on the history screen", () => {
  it("files the pasted text under the panel chosen; an empty or too long one is refused", async () => {
    const app = await renderLoggedIn({ extra: SECOND_PANEL }, "HistoryScreen");
    await userEvent.click(screen.getByRole("button", { name: "افزودن پاسخ دستگاه" }));
    const asked = within(await question());
    const field = asked.getByLabelText("متن پاسخ دستگاه");
    await userEvent.click(asked.getByRole("button", { name: "ثبت" }));
    expect(toastTexts()).toContain(REPLY_REFUSED.empty);
    await userEvent.click(field);
    await userEvent.paste("ش".repeat(2001));
    await userEvent.click(asked.getByRole("button", { name: "ثبت" }));
    expect(toastTexts()).toContain(REPLY_REFUSED.tooLong);
    expect(app.services.history.readHistory()).toEqual([]);

    await userEvent.clear(field);
    await userEvent.paste("  شارژ: ۱۲۰۰۰ ریال\n");
    const panels = asked.getByLabelText("ثبت برای دستگاه");
    expect(
      within(panels)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual([`${HOME.device} (${HOME.phone})`, `${SHOP.device} (${SHOP.phone})`]);
    await userEvent.selectOptions(panels, `${SHOP.device} (${SHOP.phone})`);
    await userEvent.click(asked.getByRole("button", { name: "ثبت" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(shown()).toEqual([["reply", SHOP.device, "شارژ: ۱۲۰۰۰ ریال"]]);
  });
});

describe("a message shared into the app", () => {
  async function launched(text: string) {
    const launch: Launch = { kind: "reply", shared: { title: null, text, url: null }, at: 5 };
    const run = testApp(await registeredStorage(), { launch });
    run.services.login.loadLogin();
    return renderRun(run, "MainScreen");
  }

  it("is asked about over the history once the main screen opens, once, and filed on OK", async () => {
    const app = await launched(`وضعیت: فعال\n${MARKUP}`);
    const asked = within(await question());
    expect(app.screenNames()).toEqual(["MainScreen", "HistoryScreen"]);
    expect(asked.getByTestId("reply-shared").textContent).toBe(`وضعیت: فعال\n${MARKUP}`);
    expect(asked.getByTestId("reply-shared").querySelector("b, img")).toBeNull();
    expect(asked.getByLabelText("ثبت برای دستگاه")).toHaveProperty("value", "0");
    await userEvent.click(asked.getByRole("button", { name: "ثبت" }));
    expect(app.services.history.readHistory()).toEqual([
      { kind: "reply", at: 5, ...HOME, text: `وضعیت: فعال\n${MARKUP}` },
    ]);
    // Asked once: the main screen opened again opens nothing over it.
    act(() => app.navigator.back());
    act(() => app.navigator.replace("MainScreen"));
    expect([app.screenNames(), screen.queryByRole("dialog")]).toEqual([["MainScreen"], null]);
  });

  it.each([
    ["too long", "ش".repeat(3000), REPLY_REFUSED.tooLong],
    ["empty", " \n ", REPLY_REFUSED.empty],
  ])("is refused with a notice when %s, and nothing is filed", async (_case, text, refusal) => {
    const app = await launched(text);
    const notice = await screen.findByRole("dialog", { name: refusal });
    expect(notice).toBeDefined();
    expect(app.services.history.readHistory()).toEqual([]);
  });
});

describe("a long history", () => {
  it("is drawn in runs, each entry once, not again with every run after it", async () => {
    const history = Array.from({ length: 120 }, (_, i) => sentCommand(i + 1, HOME));
    const times = vi.mocked(clock.jalaliDateTime);
    times.mockClear();
    await renderLoggedIn({ extra: [["history", encodeHistory(history)]] }, "HistoryScreen");
    await vi.waitFor(() => expect(shown()).toHaveLength(120));
    expect(times).toHaveBeenCalledTimes(120);
  });
});
