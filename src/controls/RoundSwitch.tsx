import { useId } from "react";
import { CrossIcon, DotInCircleIcon } from "./laterIcons";
import "./roundSwitch.css";

interface RoundSwitchProps {
  /** Shown above the switch, exactly as given; it is also the switch's accessible name. */
  readonly label: string;
  readonly on: boolean;
  readonly onChange: (on: boolean) => void;
}

/** A card with a label above one circular on/off switch. */
export function RoundSwitch({ label, on, onChange }: RoundSwitchProps) {
  const labelId = useId();
  return (
    <div className="switch-card">
      <span id={labelId} className="switch-label">
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={on}
        aria-labelledby={labelId}
        className={`round-switch ${on ? "round-switch-on" : "round-switch-off"}`}
        onClick={() => onChange(!on)}
      >
        {on ? <DotInCircleIcon size={30} color="#fff" /> : <CrossIcon size={30} color="#fff" />}
      </button>
    </div>
  );
}
