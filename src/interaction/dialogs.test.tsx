// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Session } from "../core/session/session";
import { FakePage } from "../platform/fakes";
import { person } from "../test/fingers";
import { DialogHost, type DialogPage, useScreensHeld } from "./DialogHost";
import { askToConfirm, confirmSend, NoticeDialog } from "./dialogs";
import { REFUSED_PRESS } from "./inputWatch";
import { Navigator } from "./navigator";

// The dialogs drawn without the app's pictures: their texts and buttons are what is tested.
const NO_PICTURES = { close: null, question: null, info: null };

/**
 * Mounts a host over a fresh navigator and answers the navigator, through which a test opens and
 * closes dialogs. The host guards the parent of its own layer, here the container this render call
 * makes; a button drawn by a second render call stands in another container, outside what this
 * host guards.
 */
function host(page: DialogPage = new FakePage()) {
  const navigator = new Navigator("MainScreen");
  render(<DialogHost navigator={navigator} page={page} pictures={NO_PICTURES} />);
  return navigator;
}

/**
 * A page whose next frame is drawn only when the test says so; with `persons`, the events the
 * test dispatches count as the owner's own fingers and keys.
 */
function framedPage(persons = false) {
  // Callbacks wait here in place of running, so a test can look at the moment between a dialog
  // opening and its first frame, when focus has not moved and the screens are not yet held.
  const waiting: (() => void)[] = [];
  return {
    afterNextPaint: (run: () => void) => {
      waiting.push(run);
    },
    // Read afresh at each call, so under fake timers the page's clock moves with the time a test
    // advances.
    now: () => performance.now(),
    isPersonsInput: () => persons,
    // Runs inside act so that state the callbacks set, such as the held flag of useScreensHeld, is
    // drawn before the test's next expectation.
    paint: () =>
      act(() => {
        // splice empties the queue before the first callback runs, so a callback that asks for
        // another frame waits for the next paint instead of running in this one.
        for (const run of waiting.splice(0)) run();
      }),
  };
}

/**
 * The buttons in page order. The close button's picture is null here, so its text is the empty
 * string; `||` passes over that to its aria-label, where `??` would keep the empty text. getByRole
 * also throws unless exactly one dialog is on the page.
 */
const buttonTexts = () =>
  within(screen.getByRole("dialog"))
    .getAllByRole("button")
    .map((b) => b.textContent || b.getAttribute("aria-label"));

describe("the shared dialogs", () => {
  it("closes a confirmation first and then runs its action, cancel first and OK last", async () => {
    const page = framedPage();
    const navigator = host(page);
    // Holds how many dialogs were open at the moment the action ran: [0] shows the question was
    // already off the stack by then.
    const seen: number[] = [];
    act(() =>
      askToConfirm(navigator, "ارسال درخواست", "ارسال", () => seen.push(navigator.dialogs.length), {
        title: "زون",
        cancelLabel: "انصراف",
      }),
    );
    expect(screen.getByRole("dialog", { name: "زون" }).textContent).toContain("ارسال درخواست");
    expect(buttonTexts()).toEqual(["بستن", "انصراف", "ارسال"]);
    // Until this frame the focus is merely queued by the frame's effect. No press opened the
    // question, so painting moves focus to the card itself, not to one of its buttons.
    page.paint();
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    expect(seen).toEqual([0]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("lets the action open a notice in the question's place", async () => {
    const navigator = host();
    // The notice can open because the question leaves the stack before its action runs; were it
    // still open, DialogStack.show would answer null and the notice would be lost.
    act(() => askToConfirm(navigator, "d", "ok", () => NoticeDialog(navigator, "ارسال نشد")));
    await userEvent.click(screen.getByRole("button", { name: "ok" }));
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // A notice asked for without a title takes its accessible name from the description, through
    // aria-labelledby.
    expect(screen.getByRole("dialog", { name: "ارسال نشد" })).toBeDefined();
    expect(buttonTexts()).toEqual(["بستن", "تأیید"]);
  });

  it.each([
    ["cancel", () => userEvent.click(screen.getByRole("button", { name: "انصراف" }))],
    ["the close symbol", () => userEvent.click(screen.getByRole("button", { name: "بستن" }))],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["the back key", async (navigator: Navigator) => act(() => navigator.back())],
  ])("runs nothing on %s, and tells once that it closed", async (_, dismiss) => {
    const navigator = host();
    let ran = false;
    let closed = 0;
    act(() => {
      navigator.showDialog({
        type: "confirm",
        kind: "question",
        description: "d",
        okLabel: "ok",
        onOk: () => (ran = true),
        cancelLabel: "انصراف",
        // A counter rather than a flag, so a dismissal that told twice would show as 2.
        onClosed: () => closed++,
      });
    });
    // The tap outside clicks the backdrop itself, so the event's target and currentTarget are one
    // element and the dialog closes. A click within the card bubbles up with another target and is
    // not taken as a tap outside.
    await dismiss(navigator);
    expect(ran).toBe(false);
    expect(closed).toBe(1);
    expect(navigator.dialogs).toEqual([]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps one card for every question and notice, off the page while none is open", async () => {
    const navigator = host();
    act(() => askToConfirm(navigator, "ارسال درخواست", "ارسال", () => undefined, { title: "زون" }));
    // The element is kept across the close to compare by identity later: the same node coming back
    // means the card was refilled, not made again.
    const card = screen.getByRole("dialog", { name: "زون" });
    await userEvent.click(screen.getByRole("button", { name: "ارسال" }));
    // Closing takes the slot off the layer while React goes on holding the card drawn in it, so
    // the card is whole but disconnected.
    expect(card.isConnected).toBe(false);
    act(() => NoticeDialog(navigator, "پیام با موفقیت ارسال شد"));
    expect(screen.getByRole("dialog", { name: "پیام با موفقیت ارسال شد" })).toBe(card);
    // The header's class tells the kind apart, since the pictures themselves draw nothing in these
    // tests.
    expect(card.querySelector(".dialog-header")?.className).toBe(
      "dialog-header dialog-header-info",
    );
    // The question before had a title; its heading must not linger on the reused card, whose name
    // now comes from the description.
    expect(within(card).queryByRole("heading")).toBeNull();
    expect(buttonTexts()).toEqual(["بستن", "تأیید"]);
  });

  it("gives a notice one button that only closes it", async () => {
    const navigator = host();
    act(() => NoticeDialog(navigator, "لطفاتمامی فیلدهارا تکمیل نمایید"));
    expect(screen.getByRole("dialog", { name: "لطفاتمامی فیلدهارا تکمیل نمایید" })).toBeDefined();
    expect(buttonTexts()).toEqual(["بستن", "تأیید"]);
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    expect(navigator.dialogs).toEqual([]);
  });
});

interface OpenerProps {
  readonly navigator: Navigator;
  readonly onOk?: () => void;
}

/**
 * Opens its question from a click handler, so a test can have a finger or a key open it by real
 * events, where calling askToConfirm directly involves no press at all.
 */
function Opener({ navigator, onOk = () => undefined }: OpenerProps) {
  return (
    <button type="button" onClick={() => askToConfirm(navigator, "ارسال درخواست", "ارسال", onOk)}>
      وضعیت
    </button>
  );
}

/**
 * Writes the hook's answer into data-held, which a test reads back as the text "true" or "false".
 */
function HeldScreens({
  navigator,
  page,
}: {
  readonly navigator: Navigator;
  readonly page: DialogPage;
}) {
  return <div data-testid="screens" data-held={useScreensHeld(navigator, page)} />;
}

describe("focus", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("lands in a question asked from the keyboard, and stays put for one a finger asked", () => {
    vi.useFakeTimers();
    const page = framedPage();
    const navigator = host(page);
    render(<Opener navigator={navigator} />);
    const opener = screen.getByRole("button", { name: "وضعیت" });
    opener.focus();
    person.enter(opener);
    page.paint();
    expect(document.activeElement).toBe(screen.getByRole("dialog"));
    person.tap(screen.getByRole("button", { name: "ارسال" }));
    act(() => vi.advanceTimersByTime(300));

    person.tap(opener);
    const question = screen.getByRole("dialog");
    page.paint();
    expect(question.contains(document.activeElement)).toBe(false);
    // Pressing its buttons moves no focus into it either, so closing it takes none away.
    for (const name of ["بستن", "ارسال"]) {
      // fireEvent answers false when a handler prevented the default. For a mousedown that default
      // is moving focus, so false means the button left focus where it was.
      expect(fireEvent.mouseDown(screen.getByRole("button", { name }))).toBe(false);
    }
  });
});

describe("focus after a press", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The tap merely sets the time of the last press: its question is closed at once, and `ask` then
  // opens others with no event of their own. At 999 ms after the press the question still counts
  // as the finger's and stays unfocused; at 999 + 1 = 1000 ms it no longer does and takes focus.
  it("counts a question opened within a second of a finger's press as the finger's", () => {
    vi.useFakeTimers();
    const page = framedPage();
    const navigator = host(page);
    render(<Opener navigator={navigator} />);
    const ask = () => act(() => askToConfirm(navigator, "ارسال درخواست", "ارسال", () => undefined));
    const focused = () => screen.getByRole("dialog").contains(document.activeElement);
    person.tap(screen.getByRole("button", { name: "وضعیت" }));
    act(() => navigator.back());
    act(() => vi.advanceTimersByTime(999));
    ask();
    page.paint();
    expect(focused()).toBe(false);
    act(() => navigator.back());
    act(() => vi.advanceTimersByTime(1));
    ask();
    page.paint();
    expect(focused()).toBe(true);
  });
});

describe("one tap, one action", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("puts the screens out of reach from the question's first frame on, and back as it closes", () => {
    vi.useFakeTimers();
    const page = framedPage();
    const navigator = host(page);
    // Shares the page with the host, so one paint runs the callbacks of both the dialog and the
    // held screens.
    render(<HeldScreens navigator={navigator} page={page} />);
    const held = () => screen.getByTestId("screens").dataset.held;
    expect(held()).toBe("false");
    act(() => askToConfirm(navigator, "ارسال درخواست", "ارسال", () => undefined));
    // The question's own frame is drawn first; its backdrop takes the taps meanwhile.
    expect(held()).toBe("false");
    page.paint();
    expect(held()).toBe("true");
    // No paint follows this tap. The hook lets the screens go as soon as the navigator tells of
    // the close, and waits for a frame just when it is about to hold them.
    person.tap(screen.getByRole("button", { name: "ارسال" }));
    // The presses that follow are the input rule's to judge, not a screen put out of reach.
    expect(held()).toBe("false");
  });

  it("runs a question's action once for clicks in one task", () => {
    const navigator = host();
    let runs = 0;
    act(() => askToConfirm(navigator, "d", "ok", () => runs++, { cancelLabel: "انصراف" }));
    const ok = screen.getByRole("button", { name: "ok" });
    // Inside one act nothing is redrawn in between: the second and third find the card still there.
    act(() => {
      ok.click();
      ok.click();
      ok.click();
    });
    // The first click takes the entry off the stack. For the later ones isOpen is false, so the
    // frame's capture handler stops them before the button's own handler runs.
    expect(runs).toBe(1);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("runs what a custom dialog's close is handed once, whatever else closes it", () => {
    const navigator = host();
    const seen: string[] = [];
    act(() => {
      navigator.showDialog({
        type: "custom",
        label: "choice",
        onClosed: () => seen.push("closed"),
        render: (close) => (
          <button type="button" onClick={() => close(() => seen.push("picked"))}>
            ۰۹۱۲
          </button>
        ),
      });
    });
    const pick = screen.getByRole("button", { name: "۰۹۱۲" });
    act(() => {
      pick.click();
      pick.click();
      navigator.back();
    });
    // The order matters as well as the count: what close was handed runs before onClosed. The
    // second pick and the back key find the dialog gone and add nothing.
    expect(seen).toEqual(["picked", "closed"]);
  });

  it("lets a form in a dialog submit once however often it is clicked in one task", () => {
    const navigator = host();
    let submits = 0;
    act(() => {
      navigator.showDialog({
        type: "custom",
        label: "form",
        render: (close) => (
          <form
            onSubmit={(event) => {
              event.preventDefault();
              // Counted in the form's own handler, not in what close is handed, so the once-only
              // promise of close does not cover it. The frame's capture handlers do: the second
              // click has its default prevented, and no second submit follows from it.
              submits++;
              close();
            }}
          >
            <button type="submit">ثبت</button>
          </form>
        ),
      });
    });
    const submit = screen.getByRole("button", { name: "ثبت" });
    act(() => {
      submit.click();
      submit.click();
    });
    expect(submits).toBe(1);
  });

  it("never stacks a second question, and opens the next one once the first has closed", () => {
    const navigator = host();
    // Both are asked before anything is redrawn, so it is the stack, not the screen, that turns
    // the second away.
    act(() => {
      askToConfirm(navigator, "first", "ok", () => undefined);
      askToConfirm(navigator, "second", "ok", () => undefined);
    });
    expect(screen.getAllByRole("dialog").map((d) => d.textContent)).toEqual([
      expect.stringContaining("first"),
    ]);
    // A notice that the action itself opens is not a second tap: it opens.
    act(() => {
      // Asked while "first" is still open, so it is dropped, not queued: the OK clicked next
      // belongs to "first", and no "ignored" appears after it closes.
      askToConfirm(navigator, "ignored", "ok", () => undefined);
      screen.getByRole("button", { name: "ok" }).click();
    });
    act(() => NoticeDialog(navigator, "next"));
    expect(screen.getByRole("dialog", { name: "next" })).toBeDefined();
  });

  it("sends once on a double tap with the question switched off, and again 300 ms on", () => {
    vi.useFakeTimers();
    const session = new Session();
    session.update(({ AppFlags }) => {
      // With this flag off confirmSend sends straight away, so there is no dialog whose closing
      // could stop the second tap.
      AppFlags.question = false;
    });
    const navigator = host();
    const sent: string[] = [];
    const tap = () =>
      act(() => confirmSend(navigator, session, { description: "d" }, () => sent.push("باز")));
    tap();
    tap();
    expect(sent).toEqual(["باز"]);
    // Traced from the first send: calls at 0, 0 and 299 ms leave one entry, and the call at 299 +
    // 1 = 300 ms adds the second. The calls turned away in between do not start the time over,
    // unlike refused taps of a finger.
    act(() => vi.advanceTimersByTime(299));
    tap();
    expect(sent).toEqual(["باز"]);
    act(() => vi.advanceTimersByTime(1));
    tap();
    expect(sent).toEqual(["باز", "باز"]);
  });
});

/** A screen's command beside the host, in the app the host guards, tapped by the owner. */
function guardedApp(navigator: Navigator, onOk?: () => void) {
  const pressed: string[] = [];
  const page = framedPage(true);
  // One render call holds both the buttons and the host, so the layer's parent is the container
  // around them all, and every button here falls under the input rule.
  render(
    <>
      <button type="button" onClick={() => pressed.push("command")}>
        فرمان
      </button>
      <button type="button" onClick={() => navigator.act(() => pressed.push("at once"))}>
        باز
      </button>
      <button type="button" onClick={() => navigator.push("SecondPage")}>
        منو
      </button>
      <label>
        کلمه عبور
        <input type="password" />
      </label>
      <Opener navigator={navigator} onOk={onOk} />
      <DialogHost navigator={navigator} page={page} pictures={NO_PICTURES} />
    </>,
  );
  const button = (name: string) => screen.getByRole("button", { name });
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
  return { pressed, page, button, wait };
}

describe("the input rule, as the owner's fingers and keys meet it", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // What a tap opens or closes, and the tap that tells whether the new front takes it.
  const fronts: [
    string,
    (app: ReturnType<typeof guardedApp>) => void,
    (app: ReturnType<typeof guardedApp>) => boolean,
  ][] = [
    [
      "a question a tap opened",
      ({ button }) => person.tap(button("وضعیت")),
      ({ button }) => {
        person.tap(button("ارسال"));
        return screen.queryByRole("dialog") === null;
      },
    ],
    [
      "the screen a question's OK uncovered",
      ({ button, wait }) => {
        person.tap(button("وضعیت"));
        // Lets the question's own window pass, so that the OK below is taken. The window under
        // test is the next one, which starts at that OK.
        wait(300);
        person.tap(button("ارسال"));
      },
      ({ button, pressed }) => {
        person.tap(button("فرمان"));
        return pressed.includes("command");
      },
    ],
    [
      "a screen a tap pushed",
      ({ button }) => person.tap(button("منو")),
      ({ button, pressed }) => {
        // No screens are drawn here, so pushing one changes just the navigator's state; the same
        // command button stands for a button on the new front.
        person.tap(button("فرمان"));
        return pressed.includes("command");
      },
    ],
    [
      "a command a tap sent with no question",
      ({ button }) => person.tap(button("باز")),
      ({ button, pressed }) => {
        person.tap(button("باز"));
        // The opening tap already left one "at once"; a second entry tells that this tap was taken
        // too.
        return pressed.length === 2;
      },
    ],
  ];

  it.each(fronts)("holds %s for 300 ms from that tap, and not a moment longer", (_, open, tap) => {
    for (const [after, taken] of [
      [299, false],
      [300, true],
    ] as const) {
      // Each time gets an app of its own: a refused tap starts the wait over, so trying 299 ms
      // first would spoil a try at 300 ms in the same app.
      const navigator = new Navigator("MainScreen");
      const app = guardedApp(navigator);
      open(app);
      app.wait(after);
      expect(tap(app)).toBe(taken);
      cleanup();
    }
  });

  it.each(fronts)(
    "holds %s on while the finger goes on tapping, 300 ms from its last tap",
    (_, open, tap) => {
      const navigator = new Navigator("MainScreen");
      const app = guardedApp(navigator);
      open(app);
      // With the opening tap at 0, the tap at 200 ms is refused. The one at 499 ms is refused too,
      // being 299 ms after it, though long past 300 ms from the opening. The one at 799 ms comes
      // 300 ms after the last refused tap and is taken.
      app.wait(200);
      expect(tap(app)).toBe(false);
      app.wait(299);
      expect(tap(app)).toBe(false);
      app.wait(300);
      expect(tap(app)).toBe(true);
    },
  );

  it("holds what a pick in the phone's own file chooser opens, 300 ms from the pick", () => {
    for (const [after, taken] of [
      [299, false],
      [300, true],
    ] as const) {
      const navigator = new Navigator("MainScreen");
      let restored = 0;
      const { wait } = guardedApp(navigator);
      render(
        <label>
          فایل پشتیبان
          <input
            type="file"
            onChange={() => askToConfirm(navigator, "بازیابی", "بازیابی", () => restored++)}
          />
        </label>,
      );
      // Puts any earlier moment well behind, so a refusal at 299 ms can come from nothing but the
      // pick, which the page sees as a change event with no press before it.
      wait(1_000);
      fireEvent.change(screen.getByLabelText("فایل پشتیبان"));
      wait(after);
      person.tap(screen.getByRole("button", { name: "بازیابی" }));
      expect(restored).toBe(taken ? 1 : 0);
      cleanup();
    }
  });

  it("takes every tap on a front that stayed: a double tap on it is the owner's own", () => {
    const navigator = new Navigator("MainScreen");
    const { button, wait, pressed } = guardedApp(navigator);
    person.tap(button("فرمان"));
    // A screen drawn out of sight meanwhile changes nothing in front.
    act(() => navigator.drawAhead("SecondPage"));
    wait(50);
    // Comes 50 ms after the first tap, far inside 300 ms, and is still taken: the window belongs
    // to a change of front, not to tapping as such.
    person.tap(button("فرمان"));
    expect(pressed).toEqual(["command", "command"]);
  });

  it("counts a command's window from the press, however long the finger stayed down", () => {
    const navigator = new Navigator("MainScreen");
    const { button, wait, pressed } = guardedApp(navigator);
    person.press(button("باز"));
    wait(200);
    person.lift(button("باز"));
    // The second tap comes 300 ms after the press but 100 ms after the lift that ran the command.
    // Counted from the lift, it would be refused.
    wait(100);
    person.tap(button("باز"));
    expect(pressed).toEqual(["at once", "at once"]);
  });

  it("takes no press that began before the front appeared, however long it is held", () => {
    const navigator = new Navigator("MainScreen");
    let sent = 0;
    const { button, wait, pressed } = guardedApp(navigator, () => sent++);
    // A finger rests on the screen where OK will be while the question opens.
    person.press(button("فرمان"));
    act(() => askToConfirm(navigator, "d", "ارسال", () => sent++));
    // Far longer than the 300 ms window, so the refusal rests on where the press began, not on how
    // recent it is.
    wait(1_000);
    person.lift(button("ارسال"));
    expect([sent, navigator.dialogs.length]).toEqual([0, 1]);
    act(() => navigator.back());
    person.press(button("فرمان"));
    act(() => navigator.push("SecondPage"));
    wait(1_000);
    person.lift(button("فرمان"));
    expect(pressed).toEqual([]);
  });

  it("takes the next tap at once on a front the app showed by itself", () => {
    const navigator = new Navigator("SplashScreen");
    const { button, pressed, wait } = guardedApp(navigator);
    act(() => navigator.prepare("MainScreen"));
    // The main screen is prepared but the splash is still in front, so neither the tap nor Enter
    // reaches the command.
    person.tap(button("فرمان"));
    person.enter(button("فرمان"));
    expect(pressed).toEqual([]);
    // The splash's end, 300 ms after the last tap on it: nothing can land twice.
    wait(300);
    act(() => navigator.replace("MainScreen"));
    person.tap(button("فرمان"));
    expect(pressed).toEqual(["command"]);
    // Another window's reset starts over, the owner's last tap long gone.
    wait(300);
    act(() => navigator.restart("SingupScreen"));
    person.tap(button("فرمان"));
    expect(pressed).toEqual(["command", "command"]);
  });

  it("holds a front the app showed as a tap went down for 300 ms from that tap", () => {
    const navigator = new Navigator("SplashScreen");
    const { button, pressed, wait } = guardedApp(navigator);
    act(() => navigator.prepare("MainScreen"));
    // A finger taps through the splash; its next tap lands on what the splash uncovers.
    person.tap(button("فرمان"));
    wait(200);
    act(() => navigator.replace("MainScreen"));
    // The splash was tapped at 0 and gave way at 200 ms, so this brings the next tap to 299 ms,
    // one short of the window. That refused tap starts the wait over, and the last one, 300 ms
    // later, is taken.
    wait(99);
    person.tap(button("فرمان"));
    expect(pressed).toEqual([]);
    wait(300);
    person.tap(button("فرمان"));
    expect(pressed).toEqual(["command"]);
  });

  it("shows a refused press as pressed while the finger is down, and does nothing else", () => {
    const navigator = new Navigator("MainScreen");
    let sent = 0;
    const { button, wait } = guardedApp(navigator, () => sent++);
    person.tap(button("وضعیت"));
    wait(100);
    const ok = button("ارسال");
    person.press(ok);
    expect(ok.hasAttribute(REFUSED_PRESS)).toBe(true);
    person.lift(ok);
    expect(ok.hasAttribute(REFUSED_PRESS)).toBe(false);
    expect([sent, navigator.dialogs.length]).toEqual([0, 1]);
    // A press that is taken is drawn by the browser's own pressed look, not this one.
    wait(300);
    person.press(ok);
    expect(ok.hasAttribute(REFUSED_PRESS)).toBe(false);
  });

  it("never holds off typing, the back key or Escape; holds Enter and Space that act", () => {
    const navigator = new Navigator("MainScreen");
    const { button } = guardedApp(navigator);
    const field = screen.getByLabelText("کلمه عبور");
    // Pushes a screen and so opens the window; no time passes afterwards, so every key below falls
    // inside it.
    person.tap(button("منو"));
    const keyAt = (target: Element, key: string) => fireEvent.keyDown(target, { key, code: key });
    // `fireEvent` answers false where the key was kept from the page.
    expect(["5", "6", " ", "Backspace", "Escape"].map((key) => keyAt(field, key))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // What a key does where it lands decides: Space typed into the field passed above, while Space
    // on a button would press it and is refused, as is Enter in the field.
    expect([keyAt(field, "Enter"), keyAt(button("فرمان"), " ")]).toEqual([false, false]);
    act(() => navigator.back());
    expect(navigator.screens).toHaveLength(1);
  });

  it("lets a keyboard user confirm with a later key, never with the one that opened it held down", () => {
    const navigator = new Navigator("MainScreen");
    let sent = 0;
    const { button, wait, page } = guardedApp(navigator, () => sent++);
    person.enter(button("وضعیت"));
    // Brings focus into the question, as a keyboard user would find it before the next key.
    page.paint();
    expect(navigator.dialogs.length).toBe(1);
    // The key still down repeats, on the question's OK.
    wait(1_000);
    // The repeat of a key already down is refused even after a second, by the same rule as a
    // finger that was down before the front appeared.
    person.enter(button("ارسال"), true);
    person.enterUp(button("ارسال"));
    expect([sent, navigator.dialogs.length]).toEqual([0, 1]);
    // A key pressed at once after a question opened is the same slip.
    act(() => navigator.back());
    wait(300);
    person.tap(button("وضعیت"));
    wait(100);
    person.enter(button("ارسال"));
    person.enterUp(button("ارسال"));
    expect([sent, navigator.dialogs.length]).toEqual([0, 1]);
    // The refused Enter started the wait over, so a fresh one is taken 300 ms after it, 400 ms
    // after the tap that opened the question.
    wait(300);
    person.enter(button("ارسال"));
    expect([sent, navigator.dialogs.length]).toEqual([1, 0]);
  });

  it("takes a script's own click at once: only the person's taps can slip", () => {
    const navigator = host(framedPage(false));
    let sent = 0;
    act(() => askToConfirm(navigator, "d", "ارسال", () => sent++));
    // Clicked with no wait after the question opened, where a person's tap would be refused; the
    // page answering false to isPersonsInput makes the difference.
    act(() => screen.getByRole("button", { name: "ارسال" }).click());
    expect(sent).toBe(1);
  });
});
