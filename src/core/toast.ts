type ToastPosition = "top" | "center" | "bottom";
type ToastBackground = "red" | "deepOrange";

export interface ToastMessage {
  readonly id: number;
  readonly text: string;
  readonly position: ToastPosition;
  readonly background: ToastBackground;
}

type Listener = (toasts: readonly ToastMessage[]) => void;

/** The platform's short toast duration. */
export const TOAST_DURATION_MS = 2000;

let shown: readonly ToastMessage[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly ToastMessage[]): void {
  shown = next;
  for (const listener of listeners) listener(shown);
}

export function showToast(text: string, position: ToastPosition, background: ToastBackground) {
  const toast: ToastMessage = { id: nextId++, text, position, background };
  publish([...shown, toast]);
  setTimeout(() => publish(shown.filter((t) => t.id !== toast.id)), TOAST_DURATION_MS);
}

export function currentToasts(): readonly ToastMessage[] {
  return shown;
}

export function subscribeToasts(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function clearToastsForTests(): void {
  publish([]);
}
