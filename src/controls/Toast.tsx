import { useSyncExternalStore } from "react";
import { currentToasts, subscribeToasts, type ToastMessage } from "../core/toast";
import "./toast.css";

const POSITIONS = ["top", "center", "bottom"] as const;

export function ToastHost() {
  const toasts = useSyncExternalStore(subscribeToasts, currentToasts);
  return (
    <>
      {POSITIONS.map((position) => {
        const here = toasts.filter((t: ToastMessage) => t.position === position);
        if (here.length === 0) return null;
        return (
          <div key={position} className={`toast-stack toast-${position}`}>
            {here.map((toast) => (
              <div key={toast.id} role="status" className={`toast toast-bg-${toast.background}`}>
                {toast.text}
              </div>
            ))}
          </div>
        );
      })}
    </>
  );
}
