// @vitest-environment jsdom
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { verifyPassword } from "../core/services/DataBase";
import { decodeHistory } from "../core/store/historyRecord";
import { choose } from "../test/configScreens";
import { renderApp, toastTexts } from "../test/renderApp";

/**
 * A field left out stays as the form opened it, so a test names just what matters to it.
 */
interface Input {
  name?: string;
  device?: string;
  panel?: string;
  owner?: string;
  pass?: string;
  repeat?: string;
  place?: string;
  model?: string;
  secondSim?: boolean;
}

/**
 * With submit false the form is filled but not sent, for tests that press the button themselves
 * and watch what happens during the tap.
 */
async function fillIn(input: Input, submit = true) {
  const user = userEvent.setup();
  const type = async (label: string, text: string | undefined) => {
    // Empty text is not typed at all, so panel: "" in a case means an untouched field.
    if (text !== undefined && text !== "") await user.type(screen.getByLabelText(label), text);
  };
  await type("نام و نام خانوادگی", input.name);
  await type("نام دستگاه", input.device);
  await type("شماره سیم کارت دستگاه", input.panel);
  await type("شماره سیم کارت مالک", input.owner);
  await type("کلمه عبور", input.pass);
  await type("تکرار کلمه عبور", input.repeat);
  if (input.place !== undefined) await choose("محل نصب", input.place);
  if (input.model !== undefined) await choose(": مدل دستگاه", input.model);
  // The box starts unticked, so a missing or false secondSim needs no click.
  if (input.secondSim) await user.click(screen.getByLabelText("ارسال دستورات باسیم کارت 2"));
  if (submit) await user.click(screen.getByRole("button", { name: "ثبت" }));
}

/**
 * The least that registers: name and owner number may be missing, and place and model keep their
 * first options.
 */
const complete: Input = { device: "مغازه", panel: "09121111111", pass: "1234", repeat: "1234" };

describe("registration", () => {
  // Each row is a label, the input and the one toast expected. All but the first start from the
  // complete input and spoil a single field. A device name of three spaces counts as empty, since
  // the values are trimmed before they are judged.
  it.each<[string, Input, string]>([
    ["all fields empty", {}, "لطفا تمام فیلدها را وارد نمایید"],
    ["no device name", { ...complete, device: "   " }, "لطفا تمام فیلدها را وارد نمایید"],
    ["no panel number", { ...complete, panel: "" }, "لطفا تمام فیلدها را وارد نمایید"],
    ["no repeat", { ...complete, repeat: "" }, "لطفا تمام فیلدها را وارد نمایید"],
    ["passwords differ", { ...complete, repeat: "1235" }, "گذرواژه و تکرار آن باهم مطابقت ندارند"],
  ])(
    "refuses %s with its toast, writes nothing and keeps the input",
    async (_case, input, text) => {
      const app = renderApp("SingupScreen");
      await fillIn(input);
      expect(toastTexts()).toEqual([text]);
      // Zero entries means that not even the sending history was begun.
      expect(app.fakes.storage.entries.size).toBe(0);
      expect(app.fakes.sms.sent).toEqual([]);
      expect(app.screenNames()).toEqual(["SingupScreen"]);
      // Checked only where a real device name was typed; the empty form and the name of spaces
      // have none to compare.
      if (input.device?.trim())
        expect(screen.getByLabelText("نام دستگاه")).toHaveProperty("value", input.device);
    },
  );

  // The input is awkward on purpose: spaces around the values, Persian digits in the panel number
  // and Arabic-Indic ones in the owner's. The record and the message must hold trimmed text and
  // plain digits, as in 09121111111.
  it("writes the registration record, tells the panel the owner and opens login", async () => {
    const app = renderApp("SingupScreen");
    await fillIn({
      name: " Reza Ahmadi ",
      device: " انبار شهر ",
      panel: " ۰۹۱۲۱۱۱۱۱۱۱ ",
      owner: "٠٩١٢٢٢٢٢٢٢٢",
      pass: " 5678",
      repeat: "5678 ",
      place: "انبار",
      model: "PX610",
      secondSim: true,
    });
    // The toast lasts two seconds from the tap: it is looked for first, not after the hashing.
    await waitFor(() => expect(toastTexts()).toEqual(["پیام با موفقیت ارسال شد"]));
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen"]));
    // The history of what was sent is a record of its own beside the registration.
    const stored = new Map([...app.fakes.storage.entries].filter(([key]) => key !== "history"));
    // slice(2) drops the two-character type mark, such as "s:", that precedes each stored value.
    // What is left is what decodeHistory reads.
    expect(decodeHistory(app.fakes.storage.entries.get("history")?.slice(2))).toMatchObject([
      { device: "انبار شهر", phone: "09121111111", slot: 1, text: "CHG09122222222" },
    ]);
    // A Map keeps the order of insertion, so this checks the order in which the keys were first
    // written, not just that they exist.
    expect([...stored.keys()]).toEqual([
      "init",
      "carname",
      "phone",
      "malek",
      "pass",
      "sim",
      "silent",
      "imei",
      "username",
      "acsess",
      "place",
      "flocation",
      "fingersingin",
    ]);
    // The mark before each value gives its type: b for a switch, s for text, i for a whole number.
    // The place is stored as its index, so the chosen one becomes i:5. The password is left out
    // here and checked by verification below.
    expect(Object.fromEntries([...stored].filter(([key]) => key !== "pass"))).toEqual({
      init: "b:1",
      carname: "s:انبار شهر",
      phone: "s:09121111111",
      malek: "s:09122222222",
      sim: "b:1",
      silent: "b:0",
      imei: "s:",
      username: "s:Reza Ahmadi",
      acsess: "i:0",
      place: "i:5",
      flocation: "b:0",
      fingersingin: "b:0",
    });
    const pass = stored.get("pass")?.slice(2) ?? "";
    expect(pass).not.toContain("5678");
    // Typed as " 5678" and "5678 ", the password verifies without the spaces, so it was trimmed
    // before hashing.
    expect(await verifyPassword("5678", pass)).toBe(true);
    // The model is offered but never kept.
    expect([...stored.values()].join()).not.toContain("PX610");
    // Slot 1 follows from the ticked second SIM.
    expect(app.fakes.sms.sent).toEqual([{ phone: "09121111111", text: "CHG09122222222", slot: 1 }]);
  });

  it("sends CHG alone from slot 0 when the name and owner are left empty", async () => {
    const app = renderApp("SingupScreen");
    await fillIn(complete);
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen"]));
    expect(app.fakes.sms.sent).toHaveLength(1);
    // The owner's number is appended to CHG, so an empty one leaves the bare command.
    expect(app.fakes.sms.sent[0]).toEqual({ phone: "09121111111", text: "CHG", slot: 0 });
    // Empty optional fields are written as empty text instead of being left out, and the untouched
    // place is stored as index 0.
    expect(app.fakes.storage.entries.get("malek")).toBe("s:");
    expect(app.fakes.storage.entries.get("username")).toBe("s:");
    expect(app.fakes.storage.entries.get("place")).toBe("i:0");
  });

  it("hands the owner number over inside the tap, before the record is written", async () => {
    const app = renderApp("SingupScreen");
    await fillIn({ ...complete, owner: "0935" }, false);
    // Takes two numbers at the tap: messages sent, then storage entries written.
    const sentAtTap: number[] = [];
    // Runs after the app's own handler of the same event, still inside the tap.
    const record = () => sentAtTap.push(app.fakes.sms.sent.length, app.fakes.storage.entries.size);
    document.addEventListener("submit", record, { once: true });
    await userEvent.click(screen.getByRole("button", { name: "ثبت" }));
    // One message and no entries: the sending starts synchronously in the submit handler, while
    // the record is stored later. An await placed before the sending would turn this into [0, 0].
    expect(sentAtTap).toEqual([1, 0]);
    await waitFor(() => expect(app.fakes.storage.entries.get("init")).toBe("b:1"));
  });

  it("registers once however often the button is tapped while it works", async () => {
    const app = renderApp("SingupScreen");
    await fillIn(complete, false);
    // The second click arrives while the first registration is still running, which is the moment
    // the registering flag has to hold.
    await userEvent.dblClick(screen.getByRole("button", { name: "ثبت" }));
    await waitFor(() => expect(app.screenNames()).toEqual(["AuthenticationScreen"]));
    expect(app.fakes.sms.sent).toHaveLength(1);
  });

  it("ends the app on cancel, writing nothing", async () => {
    const app = renderApp("SingupScreen");
    await userEvent.type(screen.getByLabelText("نام دستگاه"), "x");
    await userEvent.click(screen.getByRole("button", { name: "انصراف" }));
    expect(app.fakes.exit.codes).toEqual([0]);
    // Cancel also empties the navigator's stack, so no screen is left behind the ended app.
    expect(app.screenNames()).toEqual([]);
    expect(app.fakes.storage.entries.size).toBe(0);
  });

  it("asks for the permissions on opening and logs only the SMS permission's status", async () => {
    const app = renderApp("SingupScreen");
    // The exact list means that one line is logged, though the notification permission was granted
    // as well.
    await waitFor(() => expect(app.fakes.log.lines).toEqual(["granted"]));
    expect(app.fakes.permissions.notifications).toBe("granted");
  });
});
