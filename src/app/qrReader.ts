import decodeQR from "qr/decode.js";
import type { Pixels } from "../platform/ports";
import { createBrowserQrReader } from "../platform/qrReader";

// The QR reader with the decoder for browsers that have no detector of their own. It comes in
// one piece with the first scan: the offline worker keeps it with the rest, so a phone with a
// detector only carries the decoder, never waits for it.

function qrTextOf(pixels: Pixels): string | null {
  try {
    return decodeQR(pixels);
  } catch {
    // The decoder says "no code here" by throwing, frame after frame.
    return null;
  }
}

export const qrReader = createBrowserQrReader(qrTextOf);
