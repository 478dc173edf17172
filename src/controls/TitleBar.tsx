/*
 * Lays out a screen's header as leading control, title and trailing control; both side wrappers
 * are drawn even when their slot is left out.
 */
import type { ReactNode } from "react";
import "./titleBar.css";

interface TitleBarProps {
  readonly title: ReactNode;
  /** The control at the bar's leading edge. */
  readonly leading?: ReactNode;
  readonly trailing?: ReactNode;
}

export function TitleBar({ title, leading, trailing }: TitleBarProps) {
  return (
    <header className="title-bar">
      <div className="title-bar-leading">{leading}</div>
      <h1 className="title-bar-title">{title}</h1>
      <div className="title-bar-trailing">{trailing}</div>
    </header>
  );
}
