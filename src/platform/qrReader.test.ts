/*
 * Runs the QR reader against a stub window whose detector, picture and camera are set per test.
 * Pictures check the choice between the browser's detector and the decoder passed in, and the
 * outcome when neither finds a code. Camera tests check how failures are sorted, that stopping
 * releases the stream, and that frames are read repeatedly until then.
 */
import { describe, expect, it, vi } from "vitest";
import type { Pixels } from "./ports";
import { createBrowserQrReader } from "./qrReader";

// A window with only what the reader touches: a detector (or none), pictures, a canvas, a camera.

interface PageParts {
  /**
   * Left out, the window has no BarcodeDetector at all; a list without "qr_code" gives a detector
   * that exists but cannot serve.
   */
  readonly detectorFormats?: readonly string[];
  readonly detected?: string | null;
  readonly picture?: "ok" | "bad";
  /**
   * An exception is what getUserMedia rejects with; "missing" leaves out mediaDevices itself, as a
   * browser without camera access does.
   */
  readonly camera?: "ok" | DOMException | "missing";
}

function page({ detectorFormats, detected = null, picture = "ok", camera = "ok" }: PageParts) {
  const drawn: { width: number; height: number }[] = [];
  const tracks = [{ stopped: false, stop: vi.fn() }];
  // Stopping sets a flag on the track, so a test can read afterwards whether the camera was let
  // go.
  for (const track of tracks) track.stop.mockImplementation(() => (track.stopped = true));
  const stream = { getTracks: () => tracks };
  class Detector {
    static async getSupportedFormats() {
      return detectorFormats ?? [];
    }
    async detect() {
      return detected === null ? [] : [{ rawValue: detected }];
    }
  }
  // One canvas object answers every createElement call, so the size recorded at drawImage is
  // whatever the reader had set by then. Setting the size after drawing would record 0 by 0.
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      drawImage: () => drawn.push({ width: canvas.width, height: canvas.height }),
      getImageData: (_x: number, _y: number, width: number, height: number) => ({
        data: new Uint8ClampedArray(width * height * 4),
      }),
    }),
  };
  const win = {
    ...(detectorFormats === undefined ? {} : { BarcodeDetector: Detector }),
    document: { createElement: () => canvas },
    navigator: {
      mediaDevices:
        camera === "missing"
          ? undefined
          : {
              getUserMedia: async () => {
                if (camera instanceof DOMException) throw camera;
                return stream;
              },
            },
    },
    async createImageBitmap() {
      if (picture === "bad") throw new DOMException("not an image", "InvalidStateError");
      // Larger than the decoder should get: scaled by 0.32, 4000 by 3000 becomes the 1280 by 960
      // expected below, with the proportions kept.
      return { width: 4000, height: 3000, close: vi.fn() };
    },
    // The global timer is looked up at each call, so fake timers installed by a test also drive
    // the reader.
    setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
    clearTimeout: (timer: number) => clearTimeout(timer),
  };
  return { win: win as unknown as Window, drawn, tracks };
}

const blob = new Blob(["x"]);

describe("the browser's QR reader", () => {
  it.each([
    ["a detector that reads QR codes", ["qr_code"], "KVS:1 by the detector", false],
    ["a detector of other codes only", ["ean_13"], "KVS:1 by the decoder", true],
    ["no detector", undefined, "KVS:1 by the decoder", true],
  ])("with %s reads a picture by the right one", async (_case, formats, text, decoded) => {
    // The decoder and the detector answer different texts, so the result itself shows which one
    // read the picture.
    const decode = vi.fn((_pixels: Pixels) => "KVS:1 by the decoder");
    const { win, drawn } = page({ detectorFormats: formats, detected: "KVS:1 by the detector" });
    const reader = createBrowserQrReader(decode, win);
    expect(await reader.readPicture(blob)).toEqual({ outcome: "read", text });
    expect(decode).toHaveBeenCalledTimes(decoded ? 1 : 0);
    // A photo's pixels are brought down to a size the decoder reads quickly.
    expect(drawn).toEqual(decoded ? [{ width: 1280, height: 960 }] : []);
  });

  it.each([
    ["a picture holding no code", "ok", "no-code"],
    ["a file that is no picture", "bad", "not-a-picture"],
  ] as const)("tells %s apart", async (_case, picture, outcome) => {
    // With no detector in this window the picture goes to the decoder, whose null must come out as
    // "no-code", while a picture that cannot be opened must not.
    const { win } = page({ picture });
    const reader = createBrowserQrReader(() => null, win);
    expect(await reader.readPicture(blob)).toEqual({ outcome });
  });

  // A refusal by the owner or by policy is "denied"; a camera that is missing, busy or not offered
  // is "absent". Each must resolve to an outcome, as a rejection would fail the await.
  it.each([
    ["refused", new DOMException("no", "NotAllowedError"), "denied"],
    ["refused by the page's policy", new DOMException("no", "SecurityError"), "denied"],
    ["not found", new DOMException("none", "NotFoundError"), "absent"],
    ["busy elsewhere", new DOMException("busy", "NotReadableError"), "absent"],
    ["not offered at all", "missing", "absent"],
  ] as const)("says a camera %s is %s", async (_case, camera, outcome) => {
    const { win } = page({ camera });
    const video = { play: async () => undefined } as unknown as HTMLVideoElement;
    const scan = await createBrowserQrReader(() => null, win).startCamera(video, () => {});
    expect(scan.outcome).toBe(outcome);
  });

  it("shows the camera in the video until stopped, then lets it go", async () => {
    const { win, tracks } = page({});
    // A readyState of 0 is below HAVE_CURRENT_DATA, so this video has no frame to read and the
    // test is about the stream alone.
    const video = {
      play: async () => undefined,
      readyState: 0,
      HAVE_CURRENT_DATA: 2,
      srcObject: null as unknown,
    };
    const scan = await createBrowserQrReader(() => null, win).startCamera(
      video as unknown as HTMLVideoElement,
      () => {},
    );
    expect(scan.outcome).toBe("started");
    expect(video.srcObject).not.toBeNull();
    if (scan.outcome === "started") scan.stop();
    expect(tracks.map((track) => track.stopped)).toEqual([true]);
    expect(video.srcObject).toBeNull();
  });

  // Fake timers make the reading loop's pace testable without real waiting.
  it("looks at the camera's frames until stopped, and not once after", async () => {
    vi.useFakeTimers();
    try {
      const { win } = page({});
      const video = {
        play: async () => undefined,
        readyState: 4,
        HAVE_CURRENT_DATA: 2,
        videoWidth: 640,
        videoHeight: 480,
        srcObject: null as unknown,
      };
      const codes: string[] = [];
      const scan = await createBrowserQrReader(() => "KVS:1 in the frame", win).startCamera(
        video as unknown as HTMLVideoElement,
        (text) => codes.push(text),
      );
      // Advancing by zero runs the timers already due and lets their promises settle, so the first
      // frame must be read without a delay.
      await vi.advanceTimersByTimeAsync(0);
      expect(codes).toEqual(["KVS:1 in the frame"]);
      await vi.advanceTimersByTimeAsync(1_000);
      const seen = codes.length;
      // The same code is reported again for later frames, so a caller wanting it once has to stop
      // the scan or ignore repeats.
      expect(seen).toBeGreaterThan(2);
      if (scan.outcome === "started") scan.stop();
      await vi.advanceTimersByTimeAsync(5_000);
      // Five more seconds would bring further codes if a timer had survived the stop.
      expect(codes.length).toBe(seen);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });
});
