import type { CameraScan, PictureReading, Pixels, QrPixelReader, QrReaderPort } from "./ports";

interface DetectedBarcode {
  readonly rawValue: string;
}

interface BarcodeDetectorLike {
  detect(source: ImageBitmapSource): Promise<readonly DetectedBarcode[]>;
}

interface BarcodeDetectorClass {
  new (options: { readonly formats: readonly string[] }): BarcodeDetectorLike;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** Reads the code in what the page can draw: a camera's video, a picture. */
type SourceReader = (
  source: CanvasImageSource & ImageBitmapSource,
  width: number,
  height: number,
) => Promise<string | null>;

// A camera frame is looked at this often: the decoder takes a good part of a slow phone's frame.
const FRAME_GAP_MS = 120;
/** The decoder's work grows with the pixels; a code is read as well at this size as at a photo's. */
const LONGEST_SIDE = 1280;

async function browsersDetector(win: Window): Promise<BarcodeDetectorLike | null> {
  const Detector = (win as Window & { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (Detector === undefined) return null;
  try {
    // Desktop Chromium has the class but may read no format at all.
    const formats = await Detector.getSupportedFormats();
    return formats.includes("qr_code") ? new Detector({ formats: ["qr_code"] }) : null;
  } catch {
    return null;
  }
}

function pixelsReader(win: Window, read: QrPixelReader): SourceReader {
  const canvas = win.document.createElement("canvas");
  const context = canvas.getContext("2d", { willReadFrequently: true });
  return async (source, width, height) => {
    if (context === null || width === 0 || height === 0) return null;
    const scale = Math.min(1, LONGEST_SIDE / Math.max(width, height));
    canvas.width = Math.round(width * scale);
    canvas.height = Math.round(height * scale);
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const pixels: Pixels = { width: canvas.width, height: canvas.height, data };
    return read(pixels);
  };
}

/**
 * The browser's own barcode detector where it reads QR codes (Android's Chrome), else the
 * decoder the app brings: most desktops and Firefox have no detector.
 */
function sourceReader(win: Window, decode: QrPixelReader): () => Promise<SourceReader> {
  let made: Promise<SourceReader> | null = null;
  const make = async (): Promise<SourceReader> => {
    const detector = await browsersDetector(win);
    if (detector === null) return pixelsReader(win, decode);
    return async (source) => {
      const found = await detector.detect(source);
      return found[0]?.rawValue ?? null;
    };
  };
  return () => {
    made ??= make();
    return made;
  };
}

const isRefusal = (error: unknown) =>
  error instanceof DOMException &&
  (error.name === "NotAllowedError" || error.name === "SecurityError");

/** The camera through `getUserMedia`, pictures through `createImageBitmap`. */
export function createBrowserQrReader(decode: QrPixelReader, win: Window = window): QrReaderPort {
  const reader = sourceReader(win, decode);
  return {
    async startCamera(video, onCode): Promise<CameraScan> {
      const media = win.navigator.mediaDevices;
      if (media === undefined || typeof media.getUserMedia !== "function") {
        return { outcome: "absent" };
      }
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({
          video: { facingMode: { ideal: "environment" } },
          audio: false,
        });
      } catch (error) {
        return { outcome: isRefusal(error) ? "denied" : "absent" };
      }
      let live = true;
      let timer: number | undefined;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => undefined);
      const look = async () => {
        timer = undefined;
        if (!live) return;
        if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          const text = await reader()
            .then((read) => read(video, video.videoWidth, video.videoHeight))
            .catch(() => null);
          if (live && text !== null) onCode(text);
        }
        if (live) timer = win.setTimeout(() => void look(), FRAME_GAP_MS);
      };
      void look();
      return {
        outcome: "started",
        stop() {
          if (!live) return;
          live = false;
          if (timer !== undefined) win.clearTimeout(timer);
          for (const track of stream.getTracks()) track.stop();
          video.srcObject = null;
        },
      };
    },

    async readPicture(file): Promise<PictureReading> {
      let picture: ImageBitmap;
      try {
        picture = await win.createImageBitmap(file);
      } catch {
        return { outcome: "not-a-picture" };
      }
      try {
        const read = await reader();
        const text = await read(picture, picture.width, picture.height).catch(() => null);
        return text === null ? { outcome: "no-code" } : { outcome: "read", text };
      } finally {
        picture.close();
      }
    },
  };
}
