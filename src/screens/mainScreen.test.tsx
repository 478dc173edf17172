// @vitest-environment jsdom
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { testApp } from "../test/app";
import { person } from "../test/fingers";
import { MAIN_COMMANDS, REGISTRATION } from "../test/fixtures";
import {
  commandButton,
  inDialog,
  type Registered,
  registeredStorage,
  renderLoggedIn,
  renderRun,
  sentTexts,
  toastTexts,
} from "../test/renderApp";

/**
 * An empty set of options gives the standard registration with confirmation on, which the tests
 * below vary one point at a time.
 */
function mainScreen(options: Registered = {}) {
  return renderLoggedIn(options);
}

/** A run after a login, one a home-screen shortcut launched for `command`. */
async function launchedFor(command: string) {
  const run = testApp(await registeredStorage(), { launch: { kind: "command", command } });
  // These runs start at the main screen and skip the login screen, whose opening would otherwise
  // load the login data.
  run.services.login.loadLogin();
  return run;
}

describe("the main screen", () => {
  // Each fixture row gives the button's label, the question's name and the exact text for the
  // panel.
  it.each(MAIN_COMMANDS)(
    "%s clicks, asks %s, and sends %s on OK",
    async (label, description, text) => {
      const app = await mainScreen({ panelSim: "09127777777" });
      await userEvent.click(commandButton(label));
      // The click sounds at the tap, before the question is answered.
      expect(app.fakes.sound.played).toEqual(["audio/9R.mp3"]);
      const question = screen.getByRole("dialog", { name: description });
      // The button with empty text is the close symbol; unlike the configuration screens, this
      // question has no cancel button.
      expect(
        within(question)
          .getAllByRole("button")
          .map((b) => b.textContent),
      ).toEqual(["", "تایید"]);
      expect(app.fakes.sms.sent).toEqual([]);
      await userEvent.click(inDialog().getByRole("button", { name: "تایید" }));
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(app.fakes.sms.sent).toEqual([{ phone: "09127777777", text, slot: 0 }]);
      // Awaited because the toast reports the outcome of the send, which comes after the tap has
      // been handled.
      await waitFor(() => expect(toastTexts()).toEqual(["پیام با موفقیت ارسال شد"]));
    },
  );

  it.each([
    [
      "the close symbol",
      async () => userEvent.click(inDialog().getByRole("button", { name: "بستن" })),
    ],
    ["a tap outside", async () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
  ])("sends nothing when the question is dismissed by %s", async (_case, dismiss) => {
    const app = await mainScreen();
    await userEvent.click(commandButton("فعال"));
    await dismiss();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    expect(toastTexts()).toEqual([]);
    expect(app.screenNames()).toEqual(["MainScreen"]);
  });

  it("sends nothing when the question is closed by the back key, and stays", async () => {
    const app = await mainScreen();
    await userEvent.click(commandButton("شنود"));
    act(() => app.navigator.back());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([]);
    // The back key is used up by the question, so the main screen beneath stays open.
    expect(app.screenNames()).toEqual(["MainScreen"]);
  });

  it("sends through the second SIM when the profile says so, twice when confirmed twice", async () => {
    const app = await mainScreen({ secondSim: true });
    for (let i = 0; i < 2; i++) {
      await userEvent.click(commandButton("فعال"));
      await userEvent.click(inDialog().getByRole("button", { name: "تایید" }));
    }
    // Slot 1 is the second SIM, and confirming twice gives two equal messages.
    expect(app.fakes.sms.sent.map((s) => [s.text, s.slot])).toEqual([
      ["قفل", 1],
      ["قفل", 1],
    ]);
    // One sound for each tap on the command and none for the OK, hence two after two rounds.
    expect(app.fakes.sound.played).toHaveLength(2);
  });

  it("shows the device and its place, and the switch reloads the only stored slot", async () => {
    const app = await mainScreen({ deviceName: "فروشگاه مرکزی", place: "فروشگاه" });
    expect(screen.getByTestId("device-name").textContent).toBe("فروشگاه مرکزی");
    expect(screen.getByTestId("place-symbol").querySelector("svg")).not.toBeNull();
    // The store is changed behind the running app, whose profile is already loaded, so the new
    // name can only appear if the switch reads the store again.
    app.store.setString("carname", "نام تازه");
    await userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" }));
    await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe("نام تازه"));
    // With a single panel stored, moving on from slot 0 comes round to slot 0.
    expect(app.fakes.storage.entries.get("selectedcar")).toBe("i:0");
    expect(app.fakes.sound.played).toEqual([]);
  });

  it("moves between stored panels and sends to the one shown", async () => {
    // The second panel's entries carry the suffix 2 on their keys, while selectedcar counts from
    // zero, so this panel is chosen as "i:1".
    const app = await mainScreen({
      deviceName: "خانه",
      panelSim: "0911",
      extra: [
        ["carname2", "انبار"],
        ["phone2", "0922"],
        ["place2", 5],
      ],
    });
    await userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" }));
    await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe("انبار"));
    expect(app.fakes.storage.entries.get("selectedcar")).toBe("i:1");
    await userEvent.click(commandButton("وضعیت دستگاه"));
    await userEvent.click(inDialog().getByRole("button", { name: "تایید" }));
    // The message goes to the second panel's number, so the switch changed the receiver and not
    // just the name on display.
    expect(app.fakes.sms.sent[0]?.phone).toBe("0922");
    // From the last stored panel the switch goes round to the first.
    await userEvent.click(screen.getByRole("button", { name: "تغییر دستگاه" }));
    await waitFor(() => expect(screen.getByTestId("device-name").textContent).toBe("خانه"));
  });

  it("shows no place symbol for a place outside the table", async () => {
    await mainScreen({ extra: [["place", 9]] });
    // The holder is still drawn but stays empty, so an unknown number does not break the screen.
    expect(screen.getByTestId("place-symbol").querySelector("svg")).toBeNull();
  });

  it("opens the relay screen in its place and pushes the menu, with a click each", async () => {
    const app = await mainScreen();
    await userEvent.click(commandButton("پیشرفته"));
    // The menu lies over the main screen, which is why one back press returns to it.
    expect(app.navigator.screens.map((s) => [s.name, s.transition])).toEqual([
      ["MainScreen", "none"],
      ["SecondPage", "slide-from-left"],
    ]);
    act(() => app.navigator.back());
    await userEvent.click(commandButton("لوازم برقی"));
    // The relay screen takes the main screen's place, so only one name is left in the stack.
    expect(app.screenNames()).toEqual(["RelayScreen"]);
    // Two taps, two clicks: going back in between made no sound.
    expect(app.fakes.sound.played).toHaveLength(2);
  });

  it("plays no click in silent mode", async () => {
    const app = await mainScreen();
    // Changed in the running session and wrapped in act, so the screen is redrawn before the next
    // tap.
    act(() =>
      app.session.update(({ CurrentProfile }) => {
        CurrentProfile.silent = true;
      }),
    );
    await userEvent.click(commandButton("فعال"));
    await userEvent.click(inDialog().getByRole("button", { name: "تایید" }));
    await userEvent.click(commandButton("پیشرفته"));
    expect(app.fakes.sound.played).toEqual([]);
    // Silence touches the sound alone; the confirmed command still goes out.
    expect(sentTexts(app)).toEqual(["قفل"]);
  });

  it("sends at the tap, without a question, when confirmation is switched off", async () => {
    const app = await mainScreen();
    act(() =>
      app.session.update(({ AppFlags }) => {
        AppFlags.question = false;
      }),
    );
    await userEvent.click(commandButton("نیمه فعال"));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.fakes.sms.sent).toEqual([{ phone: REGISTRATION.panelSim, text: "نبمه", slot: 0 }]);
    // Dropping the question does not drop the click.
    expect(app.fakes.sound.played).toHaveLength(1);
  });

  it("asks for the permissions when it opens", async () => {
    const app = await mainScreen();
    // The log line is the visible trace of the answer to the request, which arrives after the
    // screen is drawn.
    await waitFor(() => expect(app.fakes.log.lines).toEqual(["granted"]));
  });
});

describe("a home-screen shortcut", () => {
  it.each([
    ["arm", "ارسال دستور فعال", "قفل"],
    ["halfArm", "ارسال دستور نیمه فعال", "نبمه"],
  ])(
    "asks %s once the main screen opens, even with confirmation off",
    async (asked, question, text) => {
      const run = await launchedFor(asked);
      // Confirmation is switched off to show that a command coming from a shortcut is asked about
      // regardless.
      run.session.update(({ AppFlags }) => {
        AppFlags.question = false;
      });
      const app = renderRun(run, "MainScreen");
      // findByRole waits for the question, since no tap in the test opens it.
      await userEvent.click(
        within(await screen.findByRole("dialog", { name: question })).getByRole("button", {
          name: "تایید",
        }),
      );
      expect(sentTexts(app)).toEqual([text]);
      // Asked once: a main screen opened again asks nothing.
      act(() => app.navigator.replace("MainScreen"));
      // The same run still carries its launch command, so silence here means the command was used
      // up by the first question.
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it("asks nothing for a name it does not know", async () => {
    // The run is launched with a command all the same; a name that is not recognised is passed
    // over without a question.
    renderRun(await launchedFor("listenIn-now"), "MainScreen");
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("a quick double tap on a command", () => {
  // The tests below switch to a fake clock midway, and this brings the real one back even after a
  // failure.
  afterEach(() => {
    vi.useRealTimers();
  });

  it("sends nothing by its second tap on the question's OK, and the command on the owner's", async () => {
    const app = await mainScreen();
    vi.useFakeTimers();
    app.fakes.page.personsInput = true;
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    person.tap(commandButton("توقف آژیر"));
    wait(90);
    const ok = inDialog().getByRole("button", { name: "تایید" });
    person.tap(ok);
    expect(sentTexts(app)).toEqual([]);
    // The owner's own tap comes once the finger has paused for the double-tap window.
    wait(299);
    person.tap(ok);
    expect(sentTexts(app)).toEqual([]);
    wait(300);
    person.tap(ok);
    expect(sentTexts(app)).toEqual(["قفل"]);
  });

  it("with confirmation off, sends nothing by its second tap on the screen the first opened", async () => {
    const app = await mainScreen({ extra: [["question", false]] });
    vi.useFakeTimers();
    app.fakes.page.personsInput = true;
    const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
    person.tap(commandButton("پیشرفته"));
    wait(90);
    const credit = screen.getByRole("button", { name: "دریافت مانده اعتبار سیم کارت" });
    person.tap(credit);
    expect([app.screenNames(), sentTexts(app)]).toEqual([["MainScreen", "SecondPage"], []]);
    wait(300);
    person.tap(credit);
    expect(sentTexts(app)).toEqual(["شارژ"]);
  });
});
