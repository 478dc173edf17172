// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import decodeQR from "qr/decode.js";
import { describe, expect, it } from "vitest";
import { DAMAGED_CODE_TEXT, FOREIGN_CODE_TEXT, NEWER_CODE_TEXT } from "../core/services/panelCode";
import { deviceSlotRecord } from "../core/store/records";
import type { PictureReading } from "../platform/ports";
import { choose, type } from "../test/configScreens";
import { REGISTRATION } from "../test/fixtures";
import { type RenderedApp, renderApp, renderLoggedIn, toastTexts } from "../test/renderApp";
import {
  CAMERA_DENIED_TEXT,
  FILLED_TEXT,
  NO_CAMERA_TEXT,
  NO_CODE_TEXT,
  NOT_A_PICTURE_TEXT,
  NOTHING_TO_SHARE_TEXT,
  PICK_PICTURE_LABEL,
} from "./panelQr";

/**
 * The number is written in Persian digits here and expected in Latin ones in FILLED, so each scan
 * of this code also checks that the digits are converted. The last line, 5, is the index in
 * INSTALL_PLACES that fills the place as «انبار».
 */
const CODE = "KVS:1\nانبار شرق\n۰۹۱۴۰۰۰۰۰۰۵\n5";
/**
 * Key order matters: Object.values(FILLED) is compared below with the first three entries of
 * shown().
 */
const FILLED = { name: "انبار شرق", phone: "09140000005", place: "انبار" };

type Form = "registration" | "device screen";
const FORMS: Form[] = ["registration", "device screen"];

const input = (label: string) => screen.getByLabelText<HTMLInputElement>(label);

/** The form's name, panel number, place and owner, as shown. */
function shown(): string[] {
  // Callers rely on this order: index 3 is the owner, and the first three follow FILLED.
  return [
    input("نام دستگاه").value,
    input("شماره سیم کارت دستگاه").value,
    screen.getByLabelText<HTMLSelectElement>("محل نصب").value,
    input("شماره سیم کارت مالک").value,
  ];
}

async function open(form: Form): Promise<RenderedApp> {
  if (form === "registration") return renderApp("SingupScreen");
  const app = await renderLoggedIn({}, "MainScreen", "DeviceScreen");
  // The stored fields must have arrived first; otherwise a test could take its "before" values
  // from a form still being loaded.
  await waitFor(() => expect(input("نام دستگاه").value).toBe(REGISTRATION.deviceName));
  return app;
}

async function openScanner(app: RenderedApp): Promise<HTMLElement> {
  await userEvent.click(screen.getByRole("button", { name: "اسکن QR" }));
  const scanner = await screen.findByRole("dialog", { name: "اسکن QR" });
  // The dialog is drawn before the camera starts, since startCamera is reached through a promise.
  // A code shown before this point could find nobody listening.
  await waitFor(() => expect(app.fakes.camera.running.size).toBe(1));
  return scanner;
}

async function pickPicture(scanner: HTMLElement): Promise<void> {
  // The bytes are no real PNG. What the picture reads as is set beforehand in
  // app.fakes.camera.picture, so only the image type matters, to suit the input's accept.
  const file = new File([new Uint8Array([1, 2, 3])], "code.png", { type: "image/png" });
  await userEvent.upload(within(scanner).getByLabelText(PICK_PICTURE_LABEL), file);
}

const pictureOf = (text: string): PictureReading => ({ outcome: "read", text });

/**
 * A fresh object on each call, so a snapshot taken before a scan does not change with later
 * writes.
 */
const storedNow = (app: RenderedApp) => Object.fromEntries(app.fakes.storage.entries);

describe("scanning a panel's QR code", () => {
  it.each(FORMS)(
    "on the %s fills the name, number and place it holds, leaves the owner, and stores nothing",
    async (form) => {
      const app = await open(form);
      const ownerBefore = shown()[3];
      const before = storedNow(app);
      await openScanner(app);
      act(() => app.fakes.camera.show(CODE));
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(shown()).toEqual([FILLED.name, FILLED.phone, FILLED.place, ownerBefore]);
      expect(toastTexts()).toContain(FILLED_TEXT);
      // The camera is let go once the code is taken; the owner saves as after typing.
      expect(app.fakes.camera.running.size).toBe(0);
      expect(storedNow(app)).toEqual(before);
    },
  );

  it("on the device screen is saved as typed fields are, into the slot shown", async () => {
    const app = await open("device screen");
    await choose(": دستگاه", "دستگاه سوم");
    // Typed before the scan, so finding this number in storage afterwards shows that filling the
    // form left the owner alone.
    await type("شماره سیم کارت مالک", "09141111111");
    await openScanner(app);
    act(() => app.fakes.camera.show(CODE));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await userEvent.click(screen.getByRole("button", { name: "افزودن/ویرایش" }));
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    // The third device's keys end in 3, and the values carry a type prefix: "s:" before text, "i:"
    // before the place, which is stored as its index 5 and not as its label.
    await waitFor(() =>
      expect(storedNow(app)).toMatchObject({
        carname3: "s:انبار شرق",
        phone3: "s:09140000005",
        malek3: "s:09141111111",
        place3: "i:5",
      }),
    );
  });

  // The third column decides the route: a string is held up to the camera, an object becomes the
  // result of reading a picture. The second column only feeds the title. A place of 9, or text
  // that ends after the name, is expected to count as damaged.
  it.each([
    ["a foreign code", "camera", "https://example.com/", FOREIGN_CODE_TEXT],
    ["a damaged code", "camera", "KVS:1\nانبار شرق\n09140000005\n9", DAMAGED_CODE_TEXT],
    ["a newer version's code", "camera", "KVS:2\nانبار شرق\n09140000005\n5", NEWER_CODE_TEXT],
    ["a foreign code", "picture", pictureOf("WIFI:S:home;;"), FOREIGN_CODE_TEXT],
    ["a damaged code", "picture", pictureOf("KVS:1\nانبار شرق"), DAMAGED_CODE_TEXT],
    ["a picture without a code", "picture", { outcome: "no-code" }, NO_CODE_TEXT],
    ["a file that is no picture", "picture", { outcome: "not-a-picture" }, NOT_A_PICTURE_TEXT],
  ] as const)(
    "says so for %s from the %s and fills nothing",
    async (_case, _source, what, said) => {
      const app = await open("registration");
      const before = shown();
      const scanner = await openScanner(app);
      if (typeof what === "string") {
        act(() => app.fakes.camera.show(what));
      } else {
        // Set before the upload, because choosing the file starts the reading at once.
        app.fakes.camera.picture = what;
        await pickPicture(scanner);
      }
      expect((await within(scanner).findByRole("alert")).textContent).toBe(said);
      expect(shown()).toEqual(before);
      // The dialog stays for the right code, the camera still looking for it.
      expect(screen.getByRole("dialog", { name: "اسکن QR" })).toBe(scanner);
      // A refused code returns before the scanner marks itself filled or closes, so the same
      // camera run can still deliver the right one.
      expect(app.fakes.camera.running.size).toBe(1);
      // A right code then still fills the form.
      act(() => app.fakes.camera.show(CODE));
      await waitFor(() => expect(shown().slice(0, 3)).toEqual(Object.values(FILLED)));
    },
  );

  it.each([
    ["refused", "denied", CAMERA_DENIED_TEXT],
    ["missing", "absent", NO_CAMERA_TEXT],
  ] as const)(
    "with the camera %s says so and reads the code from a picture",
    async (_c, camera, said) => {
      const app = await open("device screen");
      // Set before the dialog opens, since the camera is started once, when the scanner mounts.
      app.fakes.camera.camera = camera;
      // openScanner is not used here: it waits for a running camera, which a refused or missing
      // one never becomes.
      await userEvent.click(screen.getByRole("button", { name: "اسکن QR" }));
      const scanner = await screen.findByRole("dialog", { name: "اسکن QR" });
      await within(scanner).findByText(said);
      app.fakes.camera.picture = { outcome: "read", text: CODE };
      await pickPicture(scanner);
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(shown()).toEqual([FILLED.name, FILLED.phone, FILLED.place, REGISTRATION.ownerSim]);
    },
  );

  // Each row brings its own way of closing; only the back key needs the app, for its navigator.
  it.each([
    [
      "its cancel button",
      () =>
        userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "انصراف" })),
    ],
    ["a tap outside", () => userEvent.click(screen.getByTestId("dialog-backdrop"))],
    ["the back key", (app: RenderedApp) => act(() => app.navigator.back())],
  ])("lets the camera go when closed by %s", async (_case, close) => {
    const app = await open("registration");
    await openScanner(app);
    await close(app);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // Stopping belongs to the scanner's unmount and not to any one button, so the count must be
    // zero by whichever way the dialog went.
    expect(app.fakes.camera.running.size).toBe(0);
    expect(shown().slice(0, 2)).toEqual(["", ""]);
  });
});

/** The code drawn: its modules read off the path, four pixels each, on a light margin. */
function drawnPixels(svg: SVGElement) {
  // The viewBox is "0 0 side side", so the third number is the side in modules, margin included. A
  // side of 33 gives a picture 132 pixels wide.
  const [, , side = 0] = (svg.getAttribute("viewBox") ?? "").split(" ").map(Number);
  const scale = 4;
  const width = side * scale;
  // Four bytes a pixel, all 255, start the picture as opaque white; the margin is simply never
  // painted over.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  const d = svg.querySelector("path")?.getAttribute("d") ?? "";
  // This pattern mirrors what modulesPath writes and must change with it, or no module is drawn.
  // For example "M3 2h7v1h-7z" gives x 3, y 2 and run 7, which paints pixel columns 12 to 39 of
  // rows 8 to 11.
  for (const [, x, y, run] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\d+z/g)) {
    for (let py = Number(y) * scale; py < (Number(y) + 1) * scale; py++) {
      for (let px = Number(x) * scale; px < (Number(x) + Number(run)) * scale; px++) {
        // The end is three bytes on, so red, green and blue become 0 while alpha stays 255.
        data.fill(0, (py * width + px) * 4, (py * width + px) * 4 + 3);
      }
    }
  }
  return { width, height: width, data };
}

describe("sharing a panel by its QR code", () => {
  it("shows the slot as stored, not as typed, and says the edits are not in it", async () => {
    await renderLoggedIn(
      {
        extra: deviceSlotRecord(2, {
          carname: "انبار شرق",
          phone: "09140000005",
          malek: "09141111111",
          place: 5,
        }),
      },
      "MainScreen",
      "DeviceScreen",
    );
    // Slots are counted from 0 in deviceSlotRecord, so record 2 is the third device in the list.
    await choose(": دستگاه", "دستگاه سوم");
    // The stored name has to be on screen before it is edited, so that the edit is made to this
    // slot and not to the one shown before.
    await waitFor(() => expect(input("نام دستگاه").value).toBe("انبار شرق"));
    fireEvent.change(input("نام دستگاه"), { target: { value: "نام تازه" } });
    await userEvent.click(screen.getByRole("button", { name: "اشتراک با QR" }));
    const shared = await screen.findByRole("dialog", { name: "اشتراک با QR" });
    const picture = within(shared).getByRole("img", { name: "کد QR انبار شرق" });
    // Decoding the drawn pixels checks the whole way from stored slot to readable picture. The
    // text holds the stored name, not the edited one, and has no line for the owner.
    expect(decodeQR(drawnPixels(picture as unknown as SVGElement))).toBe(
      "KVS:1\nانبار شرق\n09140000005\n5",
    );
    expect(shared.textContent).toContain("تغییرات ذخیره نشده در این کد نیستند");
    expect(shared.textContent).not.toContain("09141111111");
  });

  it.each([
    ["an emptied slot", [["carname", ""] as const, ["phone", ""] as const]],
    ["a slot never stored", []],
  ])("has no code for %s, and says to save it first", async (_case, extra) => {
    // The emptied slot overrides the keys of the device the screen opens on, so it needs no
    // choosing; with nothing extra, the second device is picked because it has no record.
    await renderLoggedIn({ extra }, "MainScreen", "DeviceScreen");
    if (extra.length === 0) await choose(": دستگاه", "دستگاه دوم");
    await userEvent.click(screen.getByRole("button", { name: "اشتراک با QR" }));
    expect((await screen.findByRole("dialog")).textContent).toContain(NOTHING_TO_SHARE_TEXT);
    // The notice takes the place of the code dialog, so no picture may be drawn beside it.
    expect(screen.queryByRole("img", { name: /کد QR/ })).toBeNull();
  });
});
