import type { ReactNode } from "react";
import { ContactButton } from "./ContactButton";
import "./textField.css";

export type Keyboard = "text" | "phone" | "number";

export interface CustomTextFieldProps {
  /** The visible label above the field; it is also the field's accessible name. */
  readonly label: string;
  readonly id: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  readonly symbol?: ReactNode;
  readonly hidden?: boolean;
  readonly keyboard: Keyboard;
  /** Lets a number field offer the letter keyboard too, so no password is out of reach. */
  readonly allowLetters?: boolean;
  readonly lettersShown?: boolean;
  readonly onToggleLetters?: () => void;
  /** A phone-number field that may take a number from the phone's address book. */
  readonly contacts?: boolean;
}

const INPUT_MODE = { text: "text", phone: "tel", number: "numeric" } as const;

/** The one-line field of every screen that takes typed input; it checks nothing itself. */
export function CustomTextField(props: CustomTextFieldProps) {
  const keyboard = props.lettersShown ? "text" : props.keyboard;
  const type = props.hidden ? "password" : keyboard === "phone" ? "tel" : "text";
  return (
    <div className="field">
      <label className="field-label" htmlFor={props.id}>
        {props.label}
      </label>
      <div className="field-box">
        {props.symbol !== undefined && <span className="field-symbol">{props.symbol}</span>}
        <input
          id={props.id}
          className="field-input"
          type={type}
          inputMode={INPUT_MODE[keyboard]}
          // Phone numbers and codes read left to right, even inside the right-to-left screen.
          dir={props.keyboard === "text" ? undefined : "ltr"}
          placeholder={props.hint}
          value={props.value}
          autoComplete={props.hidden ? "off" : "on"}
          spellCheck={false}
          onChange={(event) => props.onChange(event.target.value)}
        />
        {props.allowLetters && (
          <button type="button" className="field-keyboard" onClick={props.onToggleLetters}>
            {props.lettersShown ? "۱۲۳" : "abc"}
          </button>
        )}
        {props.contacts && <ContactButton onPicked={props.onChange} />}
      </div>
    </div>
  );
}
