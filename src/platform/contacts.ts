import type { ContactsPort, PickedContact } from "./ports";

interface ContactInfo {
  readonly name?: readonly string[];
  readonly tel?: readonly string[];
}

interface ContactsManager {
  select(
    properties: readonly ("name" | "tel")[],
    options: { readonly multiple: boolean },
  ): Promise<readonly ContactInfo[]>;
}

function contactsManager(nav: Navigator): ContactsManager | null {
  const found = (nav as Navigator & { contacts?: ContactsManager }).contacts;
  return found !== undefined && typeof found.select === "function" ? found : null;
}

/** The Contact Picker of Android's Chrome; other browsers have none, and the app offers none. */
export function createContactPicker(nav: Navigator = window.navigator): ContactsPort {
  const manager = contactsManager(nav);
  return {
    support: manager === null ? "unsupported" : "supported",
    async pick(): Promise<PickedContact | null> {
      if (manager === null) return null;
      let chosen: readonly ContactInfo[];
      try {
        chosen = await manager.select(["name", "tel"], { multiple: false });
      } catch {
        // Closed, refused, or asked for a second time while open: nothing was picked.
        return null;
      }
      const contact = chosen[0];
      if (contact === undefined) return null;
      const numbers = (contact.tel ?? []).filter((n) => typeof n === "string" && n.trim() !== "");
      return { name: contact.name?.[0] ?? "", numbers };
    },
  };
}
