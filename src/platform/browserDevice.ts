import type { ExitPort, LogPort, PermissionState, PermissionsPort, SoundPort } from "./ports";

export function createBrowserPermissions(): PermissionsPort {
  const notificationState = (): PermissionState => {
    if (typeof Notification === "undefined") return "denied";
    const state = Notification.permission;
    return state === "default" ? "prompt" : state;
  };
  const requestNotifications = async (): Promise<PermissionState> => {
    if (typeof Notification === "undefined") return "denied";
    try {
      const answer = await Notification.requestPermission();
      return answer === "default" ? "prompt" : answer;
    } catch {
      return notificationState();
    }
  };
  return {
    // A browser has no SMS permission: the messaging app sends, so it counts as granted.
    async requestSmsAndNotifications() {
      if (notificationState() === "prompt") await requestNotifications();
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
