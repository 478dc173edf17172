import { contactNumber } from "../calendar/digits";
import { useApp } from "./appContext";
import { ContactsIcon } from "./icons";
import type { Navigator } from "./navigation";
import "./contacts.css";

export const CONTACTS_LABEL = "انتخاب از مخاطبین";
const NO_NUMBER = "این مخاطب شماره تلفن ندارد";

/** The numbers of a contact as fields take them, each once, in the address book's order. */
function numbersOf(listed: readonly string[]): string[] {
  return [...new Set(listed.map(contactNumber).filter((n) => n !== ""))];
}

function chooseNumber(
  navigator: Navigator,
  name: string,
  numbers: readonly string[],
  onPicked: (n: string) => void,
) {
  navigator.showDialog({
    type: "custom",
    label: name === "" ? "انتخاب شماره" : `انتخاب شماره ${name}`,
    className: "contact-numbers",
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
                onClick={() => {
                  close();
                  onPicked(number);
                }}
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

/**
 * Beside a phone-number field where the phone offers its address book: the picked number fills
 * the field; a contact with several numbers lets the owner choose one.
 */
export function ContactButton({ onPicked }: { readonly onPicked: (number: string) => void }) {
  const { navigator, session, services } = useApp();
  if (!services.device.contactsOffered()) return null;
  const pick = async () => {
    // Asked for at once: the phone shows its picker only inside the tap.
    const contact = await services.device.pickContact();
    if (contact === null) return;
    const numbers = numbersOf(contact.numbers);
    const [only] = numbers;
    if (only === undefined) session.showToast(NO_NUMBER, "bottom", "deepOrange");
    else if (numbers.length === 1) onPicked(only);
    else chooseNumber(navigator, contact.name, numbers, onPicked);
  };
  return (
    <button
      type="button"
      className="contact-button"
      aria-label={CONTACTS_LABEL}
      title={CONTACTS_LABEL}
      onClick={() => void pick()}
    >
      <ContactsIcon size={22} />
    </button>
  );
}
