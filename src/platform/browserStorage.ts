import type { StoragePort } from "./ports";

// Our own prefix keeps the app's entries apart from anything else on the same origin.
const PREFIX = "kavor:";

export function createLocalStorage(
  getStorage: () => Storage = () => window.localStorage,
): StoragePort {
  return {
    readAll() {
      const storage = getStorage();
      const entries = new Map<string, string>();
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name === null || !name.startsWith(PREFIX)) continue;
        const value = storage.getItem(name);
        if (value !== null) entries.set(name.slice(PREFIX.length), value);
      }
      return entries;
    },
    write(key, value) {
      getStorage().setItem(PREFIX + key, value);
    },
    remove(key) {
      getStorage().removeItem(PREFIX + key);
    },
    clear() {
      const storage = getStorage();
      const ours: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const name = storage.key(i);
        if (name?.startsWith(PREFIX)) ours.push(name);
      }
      for (const name of ours) storage.removeItem(name);
    },
  };
}
