import { contactNumber } from "../calendar/digits";
import { useApp } from "./appContext";
import { ContactsIcon } from "./icons";
import "./contacts.css";

export const CONTACTS_LABEL = "انتخاب از مخاطبین";
const NO_NUMBER = "این مخاطب شماره تلفن ندارد";

/** The numbers of a contact as fields take them, each once, in the address book's order. */
function numbersOf(listed: readonly string[]): string[] {
  return [...new Set(listed.map(contactNumber).filter((n) => n !== ""))];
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
    // Picked by a tap in the phone's own picker, which the page never saw.
    navigator.input.pressedElsewhere();
    const numbers = numbersOf(contact.numbers);
    const [only] = numbers;
    if (only === undefined) session.showToast(NO_NUMBER, "bottom", "deepOrange");
    else if (numbers.length === 1) onPicked(only);
    // Few contacts hold several numbers: the list to choose from comes only when one does.
    else {
      const { chooseNumber } = await import("./contactNumbers");
      chooseNumber(navigator, contact.name, numbers, onPicked);
    }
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
