import type { ReactNode } from "react";
import { BackArrowIcon, DoubleChevronBackIcon } from "./icons";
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

interface BackControlProps {
  readonly onPress: () => void;
  /** Two chevrons side by side on the screens that lead back to the menu or the main screen. */
  readonly double?: boolean;
}

/** The back control at a title bar's leading edge: one tap target, named for screen readers. */
export function BackControl({ onPress, double = false }: BackControlProps) {
  return (
    <button type="button" className="icon-button" aria-label="بازگشت" onClick={onPress}>
      {double ? <DoubleChevronBackIcon /> : <BackArrowIcon />}
    </button>
  );
}
