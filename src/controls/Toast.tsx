import { useEffect, useRef, useState } from "react";
import type { ToastMessage } from "../core/session/session";
import { useApp, useSession } from "./appContext";
import "./toast.css";

const POSITIONS = ["top", "center", "bottom"] as const;

type PutAway = (update: (before: ReadonlySet<number>) => ReadonlySet<number>) => void;

function putAwayIn(set: PutAway, ids: readonly number[]): void {
  set((before) => new Set([...before, ...ids]));
}

export function ToastHost() {
  const { toasts } = useSession((session) => session.toasts);
  const { device } = useApp().services;
  // Put away by a touch before their time; they still leave the list by themselves.
  const [putAway, setPutAway] = useState<ReadonlySet<number>>(() => new Set());
  const shown = toasts.filter((t) => !putAway.has(t.id));
  const topIds = shown.filter((t) => t.position === "top").map((t) => t.id);
  const topKey = topIds.join(",");
  const topStack = useRef<HTMLDivElement>(null);

  // A top toast may lie over the field the user reaches for next: the first touch anywhere
  // puts it away. That touch is often the one that opens a question, so the toasts are only
  // hidden within it, which costs its frame next to nothing; the list is redrawn without them
  // once that frame is on screen. A toast shown meanwhile is not one of them, and stays.
  useEffect(() => {
    if (topKey === "") return;
    const ids = topKey.split(",").map(Number);
    const stack = topStack.current;
    const onTouch = (event: PointerEvent) => {
      if (event.target instanceof Element && event.target.closest(".toast") !== null) return;
      for (const toast of stack?.querySelectorAll<HTMLElement>("[data-toast]") ?? []) {
        if (ids.includes(Number(toast.dataset.toast))) toast.hidden = true;
      }
      device.afterNextPaint(() => putAwayIn(setPutAway, ids));
    };
    const page = stack?.ownerDocument;
    page?.addEventListener("pointerdown", onTouch, true);
    return () => page?.removeEventListener("pointerdown", onTouch, true);
  }, [topKey, device]);

  return (
    <>
      {POSITIONS.map((position) => {
        const here = shown.filter((t: ToastMessage) => t.position === position);
        if (here.length === 0) return null;
        return (
          <div
            key={position}
            ref={position === "top" ? topStack : undefined}
            className={`toast-stack toast-${position}`}
          >
            {here.map((toast) => (
              // A tap on the message ends there: it reaches nothing beneath, and puts it away.
              // biome-ignore lint/a11y/useKeyWithClickEvents: a toast is never focused; it goes by itself
              <div
                key={toast.id}
                data-toast={toast.id}
                role="status"
                className={`toast toast-bg-${toast.background}`}
                onClick={() => putAwayIn(setPutAway, [toast.id])}
              >
                {toast.text}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
