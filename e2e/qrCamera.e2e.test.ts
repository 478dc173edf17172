import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  button,
  dialog,
  expectScreen,
  field,
  kavorStorage,
  qrY4m,
  screen,
  setUpBrowser,
  start,
} from "./support";

// Chromium's fake camera plays a video file made here: a panel's code, held up to the camera.
const PANEL = { name: "ویلای کوهستان", phone: "09151112233", place: "ویلا", index: 3 };
const video = join(mkdtempSync(join(tmpdir(), "kavor-camera-")), "panel-code.y4m");
writeFileSync(video, qrY4m(`KVS:1\n${PANEL.name}\n${PANEL.phone}\n${PANEL.index}`));

const browser = setUpBrowser([
  "--use-fake-device-for-media-stream",
  `--use-file-for-fake-video-capture=${video}`,
]);

declare global {
  interface Window {
    __cameraStreams?: MediaStream[];
  }
}

/** Keeps every stream the page is given, to see whether the app let the camera go. */
function watchCameraStreams(): void {
  const streams: MediaStream[] = [];
  window.__cameraStreams = streams;
  const media = navigator.mediaDevices;
  // Only a secure page has a camera: the blank page the app is opened from has none.
  if (media === undefined) return;
  const ask = media.getUserMedia.bind(media);
  media.getUserMedia = async (constraints) => {
    const stream = await ask(constraints);
    streams.push(stream);
    return stream;
  };
}

const SCAN = "اسکن QR";

describe("the camera", () => {
  it("reads a panel's code into the registration, which then keeps it, and is let go", async () => {
    const app = await browser.open({ initScript: watchCameraStreams });
    await app.context.grantPermissions(["camera"]);
    expect(await start(app)).toBe("SingupScreen");
    const { page } = app;
    await button(screen(page), SCAN).click();
    // The dialog may come and go between two looks: what shows the code was read is the form.
    await expect
      .poll(() => field(page, "نام دستگاه").inputValue(), { timeout: 15_000 })
      .toBe(PANEL.name);
    expect(await dialog(page, SCAN).count()).toBe(0);
    expect(
      await Promise.all(
        ["نام دستگاه", " شماره سیم کارت دستگاه", "محل نصب"].map((label) =>
          field(page, label).inputValue(),
        ),
      ),
    ).toEqual([PANEL.name, PANEL.phone, PANEL.place]);
    const cameras = await page.evaluate(() =>
      (window.__cameraStreams ?? []).map((stream) =>
        stream.getTracks().map((track) => track.readyState),
      ),
    );
    expect(cameras).toEqual([["ended"]]);

    await field(page, "کلمه عبور").fill("1357");
    await field(page, "تکرار کلمه عبور").fill("1357");
    await button(screen(page), "ثبت").click();
    await expectScreen(page, "AuthenticationScreen");
    expect(await kavorStorage(page)).toMatchObject({
      "kavor:carname": `s:${PANEL.name}`,
      "kavor:phone": `s:${PANEL.phone}`,
      "kavor:place": `i:${PANEL.index}`,
    });
  });

  it("refused, is said to be, and the picture of the code is offered instead", async () => {
    const app = await browser.open();
    expect(await start(app)).toBe("SingupScreen");
    const { page } = app;
    await button(screen(page), SCAN).click();
    const scanner = dialog(page, SCAN);
    await expect
      .poll(() => scanner.textContent())
      .toContain("اجازه استفاده از دوربین داده نشد؛ تصویر کد QR را از فایل انتخاب کنید");
    await expect.poll(() => scanner.getByLabel("انتخاب تصویر کد QR").count()).toBe(1);
    expect(await field(page, "نام دستگاه").inputValue()).toBe("");
  });
});
