import type { ExitPort, LogPort, PermissionState, PermissionsPort, SoundPort } from "./ports";

export type NotifyingWindow = Pick<
  typeof globalThis,
  "Notification" | "navigator" | "addEventListener" | "removeEventListener" | "event"
>;

// Ahead of the screens' own handlers, so the prompt starts inside the very tap.
const CAPTURE = { capture: true } as const;
const TAPS = ["click", "keydown"] as const;

/**
 * Firefox and Safari refuse a notification prompt that no tap started, and say so in the
 * console; Safari counts only the tap's own handler, not the time after it. The screens ask as
 * they open, so the request is made inside the handler of a real tap: this one, when the
 * screen opened within it, or else the next.
 */
export function createBrowserPermissions(win: NotifyingWindow = window): PermissionsPort {
  const notificationState = (): PermissionState => {
    if (typeof win.Notification === "undefined") return "denied";
    const state = win.Notification.permission;
    return state === "default" ? "prompt" : state;
  };
  const askNow = async (): Promise<PermissionState> => {
    try {
      const answer = await win.Notification.requestPermission();
      return answer === "default" ? "prompt" : answer;
    } catch {
      return notificationState();
    }
  };
  const isTap = (event: Event | undefined): boolean =>
    event?.isTrusted === true &&
    (TAPS as readonly string[]).includes(event.type) &&
    win.navigator.userActivation?.isActive !== false;
  let waiting = false;
  const askOnNextTap = () => {
    if (waiting) return;
    waiting = true;
    const onTap = (event: Event) => {
      if (!isTap(event)) return;
      for (const type of TAPS) win.removeEventListener(type, onTap, CAPTURE);
      waiting = false;
      if (notificationState() === "prompt") void askNow();
    };
    for (const type of TAPS) win.addEventListener(type, onTap, CAPTURE);
  };
  const requestNotifications = async (): Promise<PermissionState> => {
    if (notificationState() !== "prompt") return notificationState();
    if (isTap(win.event)) return askNow();
    askOnNextTap();
    return "prompt";
  };
  return {
    // A browser has no SMS permission: the messaging app sends, so it counts as granted.
    async requestSmsAndNotifications() {
      await requestNotifications();
      return "granted";
    },
    async notificationsAllowed() {
      return notificationState() === "granted";
    },
    requestNotifications,
  };
}

export function createBrowserSound(): SoundPort {
  return {
    play(asset) {
      try {
        const audio = new Audio(asset);
        // A phone may refuse to play (silent mode, autoplay rules): a click is not worth an error.
        audio.play().catch(() => undefined);
      } catch {
        // no audio element on this device
      }
    },
  };
}

/** Browsers close only windows that scripts opened; elsewhere the app leaves an empty page. */
export function createBrowserExit(): ExitPort {
  return {
    exit() {
      window.close();
    },
  };
}

export function createConsoleLog(): LogPort {
  return {
    line(text) {
      // biome-ignore lint/suspicious/noConsole: the debug log is the console by design
      console.log(text);
    },
  };
}
