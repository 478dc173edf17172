// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { preloadDatePicker } from "../controls/PersianDatePicker";
import { person } from "../test/fingers";
import { MAIN_COMMANDS, REGISTRATION, type ScreenName } from "../test/fixtures";
import {
  backupFile,
  commandButton,
  type Registered,
  type RenderedApp,
  renderLoggedIn,
  sentTexts,
} from "../test/renderApp";

// Every dialog a tap opens, and every command of the main screen, met by the owner's fingers on
// a held clock: the second tap of a double tap never acts on what the first one opened.

// The calendar and the QR dialogs arrive in chunks of their own; fetched once here, a tap that
// asks for them only waits on the module system, never on the clock.
beforeAll(async () => {
  await Promise.all([
    preloadDatePicker(),
    import("../controls/panelQr"),
    import("../controls/contactNumbers"),
  ]);
}, 30_000);

afterEach(() => {
  vi.useRealTimers();
});

const REFUSED = "data-refused-press";

const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Lets what a tap began and did not finish in it (a module asked for, a file read, a camera
 * started) finish, without moving the held clock.
 */
const settle = () =>
  act(async () => {
    await vi.dynamicImportSettled();
  });

/** The app at `first` with `over` opened on it, then the owner's fingers on a held clock. */
async function held(
  registration: Registered,
  first: ScreenName,
  ...over: ScreenName[]
): Promise<RenderedApp> {
  const app = await renderLoggedIn(registration, first, ...over);
  // The main screen asks for the permissions as it opens: answered before the clock is held.
  await waitFor(() => expect(app.fakes.log.lines).toEqual(["granted"]));
  vi.useFakeTimers();
  app.fakes.page.personsInput = true;
  return app;
}

const button = (name: string) => screen.getByRole("button", { name });
const typeInto = (field: HTMLElement, text: string) =>
  fireEvent.change(field, { target: { value: text } });

async function deviceScreen(): Promise<RenderedApp> {
  const app = await held({}, "MainScreen", "DeviceScreen");
  expect(screen.getByLabelText<HTMLInputElement>("نام دستگاه").value).toBe(REGISTRATION.deviceName);
  return app;
}

const replies = (app: RenderedApp) =>
  app.services.history
    .readHistory()
    .filter((entry) => "kind" in entry)
    .map((entry) => entry.text);

interface DialogRow {
  readonly kind: string;
  /** The app on the screen the dialog is opened from, the clock held. */
  readonly start: () => Promise<RenderedApp>;
  /** Ends with the person's one tap that opens the dialog; the row's clock starts at it. */
  readonly open: (app: RenderedApp) => void;
  /** The dialog's accessible name. */
  readonly dialog: string;
  /** What the owner types into the dialog first; typing is never held. */
  readonly fill?: (dialog: HTMLElement) => void;
  /** The dialog's own control the second tap lands on. */
  readonly control: (dialog: HTMLElement) => HTMLElement;
  /** What the control's tap changes, as far as the app shows it. */
  readonly outcome: (app: RenderedApp) => unknown;
  /** The outcome before the control acted, and once it has, the dialog then closed. */
  readonly before: unknown;
  readonly after: unknown;
  /**
   * Where the dialog has an OK that acts: the outcome once it acted once, and the OK where it
   * is not `control`.
   */
  readonly ok?: {
    readonly control?: (dialog: HTMLElement) => HTMLElement;
    readonly after: unknown;
  };
}

const DIALOG_ROWS: readonly DialogRow[] = [
  {
    kind: "question",
    start: () => held({}, "MainScreen"),
    open: () => person.tap(commandButton("وضعیت دستگاه")),
    dialog: "ارسال دستور وضعیت",
    control: (dialog) => within(dialog).getByRole("button", { name: "بستن" }),
    outcome: sentTexts,
    before: [],
    after: [],
    ok: {
      control: (dialog) => within(dialog).getByRole("button", { name: "تایید" }),
      after: ["وضعیت"],
    },
  },
  {
    kind: "notice",
    start: deviceScreen,
    // The save's question is answered with a field left empty: its OK brings the notice.
    open: () => {
      typeInto(screen.getByLabelText("نام دستگاه"), "");
      person.tap(button("افزودن/ویرایش"));
      wait(300);
      person.tap(within(screen.getByRole("dialog")).getByRole("button", { name: "تأیید" }));
    },
    dialog: "لطفاتمامی فیلدهارا تکمیل نمایید",
    control: (dialog) => within(dialog).getByRole("button", { name: "تأیید" }),
    outcome: (app) => app.fakes.storage.entries.get("carname"),
    before: `s:${REGISTRATION.deviceName}`,
    after: `s:${REGISTRATION.deviceName}`,
  },
  {
    kind: "time picker",
    start: () => held({}, "MainScreen", "ShiftScreen"),
    open: () => person.tap(button("ساعت آغازشیفت")),
    dialog: "انتخاب زمان",
    control: (dialog) => within(dialog).getByRole("button", { name: "تایید" }),
    outcome: () => screen.getByTestId("picked-start").textContent,
    before: "انتخاب نشده",
    after: "12:20",
  },
  {
    kind: "date picker",
    start: async () => {
      const app = await held({}, "MainScreen", "DSettingScreen");
      // Today, for the calendar, is 1 Farvardin 1403.
      vi.setSystemTime(new Date(2024, 2, 20, 10));
      return app;
    },
    open: () => person.tap(button("تنظیم تاریخ")),
    dialog: "انتخاب تاریخ",
    control: (dialog) => within(dialog).getByRole("button", { name: "تایید" }),
    outcome: () => screen.getByTestId("picked-date").textContent,
    before: "انتخاب نشده",
    after: "01/01/1403",
  },
  {
    kind: "password dialog",
    start: async () => {
      const app = await held({}, "MainScreen", "SecondPage");
      vi.spyOn(app.services.password, "Detabase_ChangePassword");
      return app;
    },
    open: () => person.tap(button("تغییر گذرواژه")),
    dialog: "گذرواژه جدید را وارد نمایید",
    fill: (dialog) => {
      typeInto(within(dialog).getByLabelText("گذرواژه جدید را وارد نمایید"), "5678");
      typeInto(within(dialog).getByLabelText("گذرواژه جدید را تکرار نمایید"), "5678");
    },
    control: (dialog) => within(dialog).getByRole("button", { name: "ثبت" }),
    // Protecting the new password takes a moment; what counts is that one store began.
    outcome: (app) => vi.mocked(app.services.password.Detabase_ChangePassword).mock.calls.length,
    before: 0,
    after: 1,
    ok: { after: 1 },
  },
  {
    kind: "QR share",
    start: deviceScreen,
    open: () => person.tap(button("اشتراک با QR")),
    dialog: "اشتراک با QR",
    control: (dialog) => within(dialog).getByRole("button", { name: "بستن" }),
    outcome: (app) => app.fakes.storage.entries.get("carname"),
    before: `s:${REGISTRATION.deviceName}`,
    after: `s:${REGISTRATION.deviceName}`,
  },
  {
    kind: "QR scan",
    start: deviceScreen,
    open: () => person.tap(button("اسکن QR")),
    dialog: "اسکن QR",
    control: (dialog) => within(dialog).getByRole("button", { name: "انصراف" }),
    // The camera runs while the scanner is open, and is let go as it closes.
    outcome: (app) => app.fakes.camera.running.size,
    before: 1,
    after: 0,
  },
  {
    kind: "contact choice",
    start: async () => {
      const app = await deviceScreen();
      app.fakes.contacts.next = { name: "مریم", numbers: ["09121111111", "09122222222"] };
      return app;
    },
    open: () => {
      const [beside] = screen.getAllByRole("button", { name: "انتخاب از مخاطبین" });
      person.tap(beside as HTMLElement);
    },
    dialog: "انتخاب شماره مریم",
    control: (dialog) => within(dialog).getByRole("button", { name: "09122222222" }),
    outcome: () => screen.getByLabelText<HTMLInputElement>("شماره سیم کارت دستگاه").value,
    before: REGISTRATION.panelSim,
    after: "09122222222",
  },
  {
    kind: "restore preview",
    start: async () => {
      const app = await held({}, "MainScreen", "BackupScreen");
      vi.spyOn(app.services.backup, "restoreBackup");
      return app;
    },
    // The label opens the phone's file chooser; the file chosen there comes as the field's change.
    open: () => {
      const field = screen.getByLabelText("بازیابی از فایل");
      person.tap(screen.getByText("بازیابی از فایل", { selector: "label" }));
      fireEvent.change(field, {
        target: {
          files: [backupFile({ havepass: true, question: true, sim: false, silent: false })],
        },
      });
    },
    dialog: "بازیابی از فایل پشتیبان",
    control: (dialog) => within(dialog).getByRole("button", { name: "بازیابی" }),
    outcome: (app) => vi.mocked(app.services.backup.restoreBackup).mock.calls.length,
    before: 0,
    after: 1,
    ok: { after: 1 },
  },
  {
    kind: "reply question",
    start: () => held({}, "MainScreen", "HistoryScreen"),
    open: () => person.tap(button("افزودن پاسخ دستگاه")),
    dialog: "ثبت پاسخ دستگاه در تاریخچه",
    fill: (dialog) => typeInto(within(dialog).getByLabelText("متن پاسخ دستگاه"), "وضعیت: فعال"),
    control: (dialog) => within(dialog).getByRole("button", { name: "ثبت" }),
    outcome: replies,
    before: [],
    after: ["وضعیت: فعال"],
    ok: { after: ["وضعیت: فعال"] },
  },
];

/** Opens the row's dialog by its tap and fills it: the row's clock stands at that tap. */
async function opened(row: DialogRow) {
  const app = await row.start();
  row.open(app);
  await settle();
  const dialog = screen.getByRole("dialog", { name: row.dialog });
  row.fill?.(dialog);
  const seen = () => [
    screen.queryByRole("dialog", { name: row.dialog }) !== null,
    row.outcome(app),
  ];
  return { app, dialog, seen };
}

// Some of what a tap starts ends later than the tap (a password is protected before the dialog
// closes): that is waited for as it comes, the clock moving on with it.
const ended = (check: () => void) => vi.waitFor(check, { timeout: 5_000 });

/** Taps `control` and answers whether the press was drawn refused while the finger was down. */
function tapSeen(control: HTMLElement): boolean {
  person.press(control);
  const refused = control.hasAttribute(REFUSED);
  person.lift(control);
  // Drawn for as long as the finger is down, and no longer.
  expect(control.hasAttribute(REFUSED)).toBe(false);
  return refused;
}

// Each refused tap is a second tap of its own: the window runs again from it, so a finger
// tapping on and on is taken only once it pauses.
describe("every dialog a tap opens", () => {
  it.each(DIALOG_ROWS)(
    "$kind: refuses taps 100 and 299 ms after the one that opened it and 299 ms after a refused one, drawn pressed; takes one 300 ms after the last",
    async (row) => {
      const { dialog, seen } = await opened(row);
      expect(seen()).toEqual([true, row.before]);
      // 100 and 299 ms after the tap that opened it, then 299 ms after the last refused one.
      for (const after of [100, 199, 299]) {
        wait(after);
        expect(tapSeen(row.control(dialog))).toBe(true);
        await settle();
        expect(seen()).toEqual([true, row.before]);
      }
      wait(300);
      expect(tapSeen(row.control(dialog))).toBe(false);
      await ended(() => expect(seen()).toEqual([false, row.after]));
    },
  );

  it.each(DIALOG_ROWS)(
    "$kind: takes a first tap 300 ms after the one that opened it",
    async (row) => {
      const { dialog, seen } = await opened(row);
      wait(300);
      expect(tapSeen(row.control(dialog))).toBe(false);
      await ended(() => expect(seen()).toEqual([false, row.after]));
    },
  );

  const withOk = DIALOG_ROWS.flatMap((row) =>
    row.ok === undefined ? [] : [{ ...row, ok: row.ok }],
  );

  it.each(withOk)("$kind: acts once on a double click of its OK in one task", async (row) => {
    const { dialog, seen } = await opened(row);
    wait(300);
    const ok = (row.ok.control ?? row.control)(dialog);
    act(() => {
      person.tap(ok);
      person.tap(ok);
    });
    await ended(() => expect(seen()).toEqual([false, row.ok.after]));
  });
});

const COMMANDS = MAIN_COMMANDS.map(([label, question, text]) => ({ label, question, text }));

describe("every command of the main screen", () => {
  it.each(COMMANDS)(
    "$label, asked first: a second tap 100 ms on lands on the question's OK and sends nothing, the OK 300 ms after it sends $text once",
    async ({ label, question, text }) => {
      const app = await held({}, "MainScreen");
      person.tap(commandButton(label));
      const ok = () =>
        within(screen.getByRole("dialog", { name: question })).getByRole("button", {
          name: "تایید",
        });
      wait(100);
      person.tap(ok());
      await settle();
      expect(sentTexts(app)).toEqual([]);
      wait(300);
      person.tap(ok());
      await settle();
      expect(sentTexts(app)).toEqual([text]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );

  it.each(COMMANDS)(
    "$label, sent without asking: a double tap sends $text once, a tap 300 ms after the second again",
    async ({ label, text }) => {
      const app = await held({ extra: [["question", false]] }, "MainScreen");
      person.tap(commandButton(label));
      wait(100);
      person.tap(commandButton(label));
      await settle();
      expect(sentTexts(app)).toEqual([text]);
      wait(300);
      person.tap(commandButton(label));
      await settle();
      expect(sentTexts(app)).toEqual([text, text]);
      expect(screen.queryByRole("dialog")).toBeNull();
    },
  );
});
