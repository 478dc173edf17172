// The phone the browser tests and the bench stand in for: an ordinary Android handset's screen
// and browser.

export const ANDROID_PHONE = {
  viewport: { width: 390, height: 800 },
  hasTouch: true,
  isMobile: true,
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; SM-A145F) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
};

/** A mid-range Android phone, upright. */
export const PHONE_VIEWPORT = { width: 393, height: 851 };
