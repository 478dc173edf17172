import "./dropdown.css";

export interface DropdownProps {
  readonly id: string;
  readonly label: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Shown as a disabled first entry when given. */
  readonly hint?: string;
}

/** A native list, so a phone brings up its own picker. */
export function Dropdown({ id, label, options, value, onChange, hint }: DropdownProps) {
  return (
    <div className="field">
      <label className="field-label" htmlFor={id}>
        {label}
      </label>
      <select
        id={id}
        className="dropdown"
        value={value}
        onChange={(event) => onChange(event.target.value)}
      >
        {hint !== undefined && (
          <option value="" disabled>
            {hint}
          </option>
        )}
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    </div>
  );
}
