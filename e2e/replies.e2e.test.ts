/*
 * Tests that a panel's answer, shared into the app from a messaging app, lands in the history next
 * to the command it answers. The share address is built from the app's own manifest, then followed
 * through splash and login to the history screen, where a question shows the text and proposes a
 * panel. After the answer, the entries are read back from the history list, newest first. The
 * cases cover a start without network, a choice between two panels, markup in the text and a text
 * that is too long.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  addPanel,
  anyDialog,
  button,
  dialog,
  expectScreen,
  field,
  letPageRun,
  logIn,
  OWNER_SMS,
  REGISTRATION,
  register,
  reload,
  screen,
  sendCommand,
  setUpBrowser,
  skipSplash,
  start,
  switchTo,
  whenTaken,
} from "./support";

const browser = setUpBrowser();

const QUESTION = "ثبت پاسخ دستگاه در تاریخچه";
const PANEL_FIELD = "ثبت برای دستگاه";
const TOO_LONG = "متن پاسخ دستگاه بیش از ۲۰۰۰ نویسه است و ثبت نشد";
const SHOP = { name: "مغازه", phone: "09130000003", owner: "09130000004" };
/** A panel's answer to a status request: Persian, both kinds of digits, two lines. */
const STATUS_REPLY = "وضعیت: غیرفعال\nباتری ۱۲.۶ ولت، آنتن 4";

/**
 * The keys must match those under the manifest's share_target params, since they are used to look
 * up the query parameter names.
 */
interface Shared {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The address a messaging app opens when a message is shared to the installed app. */
async function shareAddress(page: Page, message: Shared): Promise<string> {
  // The manifest's address is resolved against the page, and the share action against the
  // manifest, so the test works under whatever path the app is served from.
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifest = new URL(href ?? "", page.url()).href;
  const { share_target: target } = await (await page.request.get(manifest)).json();
  // With GET the message travels in the query string, which is what lets a plain page load stand
  // for a share.
  expect(target.method).toBe("GET");
  const address = new URL(target.action, manifest);
  for (const [part, value] of Object.entries(message)) {
    address.searchParams.set(target.params[part], value);
  }
  return address.href;
}

/** Opens the app by a share, through the splash and the login, to the question it asks. */
async function sharedIn(page: Page, address: string): Promise<void> {
  await page.goto(address);
  expect(await skipSplash(page)).toBe("AuthenticationScreen");
  // Read once: the address no longer holds the message.
  expect(new URL(page.url()).search).toBe("");
  await field(page, "کلمه عبور را وارد نمایید").fill(REGISTRATION.password);
  await button(screen(page), "ورود").click();
  await expectScreen(page, "HistoryScreen");
}

interface Shown {
  readonly kind: string;
  readonly device: string;
  readonly text: string;
}

/**
 * Reads the entries in page order from their data attributes, not from the visible text. A missing
 * attribute becomes an empty string, so a comparison fails with a readable difference.
 */
function shownEntries(page: Page): Promise<Shown[]> {
  return screen(page)
    .getByTestId("history-entry")
    .evaluateAll((els) =>
      els.map((el) => ({
        kind: el.getAttribute("data-kind") ?? "",
        device: el.getAttribute("data-device") ?? "",
        text: el.getAttribute("data-text") ?? "",
      })),
    );
}

const home = (kind: string, text: string): Shown => ({
  kind,
  device: REGISTRATION.deviceName,
  text,
});

describe("a panel's reply shared into the app", () => {
  it("comes in with no network, after the login, and stands beside the command before it", async () => {
    const app = await browser.open({ serviceWorker: true });
    const { context, page } = app;
    expect(await start(app)).toBe("SingupScreen");
    await register(app);
    await logIn(page, REGISTRATION.password);
    await sendCommand(page, "وضعیت دستگاه", "ارسال دستور وضعیت");
    // The worker must be active before the network is cut, or the next page load has nothing to
    // answer it. The ready promise can resolve while the worker is still activating, hence the
    // polling of its state.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
      .toBe("activated");
    const address = await shareAddress(page, { text: STATUS_REPLY });
    await context.setOffline(true);

    await sharedIn(page, address);
    const asked = dialog(page, QUESTION);
    expect(await asked.getByTestId("reply-shared").textContent()).toBe(STATUS_REPLY);
    // The field's value is the panel's position: 0 for the one registered first, 1 for the one
    // added after it.
    expect(await asked.getByLabel(PANEL_FIELD).inputValue()).toBe("0");
    await whenTaken(button(asked, "ثبت"));
    await button(asked, "ثبت").click();
    await expect
      .poll(() => shownEntries(page))
      .toEqual([
        home("reply", STATUS_REPLY),
        home("command", "وضعیت"),
        home("command", OWNER_SMS.text),
      ]);
    const filed = screen(page).getByTestId("history-entry").first();
    expect(await filed.textContent()).toContain("پاسخ دستگاه");

    // A reload asks nothing again.
    expect(await reload(app)).toBe("AuthenticationScreen");
    await logIn(page, REGISTRATION.password);
    await letPageRun(page);
    expect(await anyDialog(page).count()).toBe(0);
    await expectScreen(page, "MainScreen");
  });

  it("with two panels, is filed under the one the command just before went to", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    await addPanel(page, "دستگاه دوم", SHOP);
    await switchTo(page, SHOP.name);
    await sendCommand(page, "وضعیت دستگاه", "ارسال دستور وضعیت");
    // The login brings back the first panel as the one in use; the reply is still the shop's.
    await sharedIn(page, await shareAddress(page, { title: "پیامک", text: "مغازه: فعال" }));
    const asked = dialog(page, QUESTION);
    expect(await asked.getByTestId("reply-shared").textContent()).toBe("پیامک\nمغازه: فعال");
    expect(await asked.getByLabel(PANEL_FIELD).inputValue()).toBe("1");
    await button(asked, "ثبت").click();
    const shop = (kind: string, text: string): Shown => ({ kind, device: SHOP.name, text });
    await expect
      .poll(() => shownEntries(page))
      .toEqual([
        shop("reply", "پیامک\nمغازه: فعال"),
        shop("command", "وضعیت"),
        home("command", OWNER_SMS.text),
      ]);
    // Filtering by the shop hides the owner's message, which belongs to the first panel.
    await field(page, "دستگاه").selectOption(SHOP.name);
    await expect
      .poll(() => shownEntries(page))
      .toEqual([shop("reply", "پیامک\nمغازه: فعال"), shop("command", "وضعیت")]);

    // Long after that command, a reply is offered under the panel in use.
    await page.clock.fastForward(16 * 60_000);
    await sharedIn(page, await shareAddress(page, { text: "خانه: فعال" }));
    expect(await dialog(page, QUESTION).getByLabel(PANEL_FIELD).inputValue()).toBe("0");
  });

  // The long text is 1000 Persian letters and 2000 digits. Percent-encoded, each such letter takes
  // six characters, so it fills about 8000 in the address, where 3000 Persian letters would fill
  // 18000.
  it("shows markup as the letters it is, and refuses a text over 2000 characters", async () => {
    const app = await browser.loggedIn();
    const { page } = app;
    const markup = `<img src=x onerror="document.body.dataset.ran='1'"><b>فعال</b>`;
    await sharedIn(page, await shareAddress(page, { text: markup }));
    const asked = dialog(page, QUESTION);
    expect(await asked.getByTestId("reply-shared").textContent()).toBe(markup);
    await button(asked, "ثبت").click();
    await expect.poll(() => shownEntries(page)).toContainEqual(home("reply", markup));
    // Three signs that the markup stayed text: it is visible letter for letter, no element was
    // made from it, and its error handler never set the marker on the body.
    expect(await screen(page).getByText(markup, { exact: true }).count()).toBe(1);
    expect(await page.locator("#root img[src='x'], #root b").count()).toBe(0);
    expect(await page.evaluate(() => document.body.dataset.ran)).toBeUndefined();

    // 3000 characters; all Persian would make an address longer than the test's server takes
    // (an installed app's own worker answers it, with no server).
    await sharedIn(
      page,
      await shareAddress(page, { text: `${"ش".repeat(1000)}${"1".repeat(2000)}` }),
    );
    await button(dialog(page, TOO_LONG), "تأیید").click();
    await letPageRun(page);
    expect(await anyDialog(page).count()).toBe(0);
    // The reply filed earlier in this test is still the only one, so the refused text was not
    // stored even in shortened form.
    expect((await shownEntries(page)).filter((e) => e.kind === "reply")).toEqual([
      home("reply", markup),
    ]);
  });
});
