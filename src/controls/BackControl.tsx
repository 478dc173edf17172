import { BackArrowIcon } from "./icons";
import { DoubleChevronBackIcon } from "./laterIcons";

// Only the screens behind the main screen lead back: the control comes with them.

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
