/*
 * Builds a custom dialog listing a contact's numbers as buttons and hands it to the navigator,
 * which draws it through `render`; an empty name falls back to a general title.
 */
import type { Navigator } from "../interaction/navigator";
import "./contactNumbers.css";

/** A contact with several numbers: the owner picks the one the field takes. */
export function chooseNumber(
  navigator: Navigator,
  name: string,
  numbers: readonly string[],
  onPicked: (n: string) => void,
) {
  navigator.showDialog({
    type: "custom",
    label: name === "" ? "انتخاب شماره" : `انتخاب شماره ${name}`,
    className: "contact-numbers",
    // Each number doubles as its row's React key, so `numbers` must hold no duplicates. An empty
    // list leaves the heading alone.
    render: (close) => (
      <>
        <h2 className="dialog-title">{name === "" ? "انتخاب شماره" : name}</h2>
        <ul className="contact-number-list">
          {numbers.map((number) => (
            <li key={number}>
              <button
                type="button"
                className="contact-number"
                dir="ltr"
                onClick={() => close(() => onPicked(number))}
              >
                {number}
              </button>
            </li>
          ))}
        </ul>
      </>
    ),
  });
}
