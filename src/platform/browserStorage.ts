import type { StoragePort } from "./ports";

/**
 * The app's entries of the browser's storage: those under `prefix`, which keeps them apart from
 * anything else on the same origin.
 */
export function createLocalStorage(
  prefix: string,
  getStorage: () => Storage = () => window.localStorage,
  win: Pick<Window, "addEventListener" | "removeEventListener"> = window,
): StoragePort {
  return {
    readAll() {
      const storage = getStorage();
      const entries = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(prefix)) continue;
        const value = storage.getItem(name);
        if (value !== null) entries.set(name.slice(prefix.length), value);
      }
      return entries;
    },
    write(key, value) {
      getStorage().setItem(prefix + key, value);
    },
    remove(key) {
      getStorage().removeItem(prefix + key);
    },
    clear() {
      const storage = getStorage();
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(prefix)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
    },
    subscribe(listener) {
      // The browser tells every other window of the origin of each change, as it lands.
      const onStorage = (event: StorageEvent) => {
        let ours: Storage;
        try {
          ours = getStorage();
        } catch {
          return;
        }
        if (event.storageArea !== ours) return;
        if (event.key === null) listener({ key: null, value: null });
        else if (event.key.startsWith(prefix)) {
          listener({ key: event.key.slice(prefix.length), value: event.newValue });
        }
      };
      win.addEventListener("storage", onStorage);
      return () => win.removeEventListener("storage", onStorage);
    },
  };
}
