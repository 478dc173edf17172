// @vitest-environment jsdom
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { NAME_REFUSED_TEXT, NUMBER_REFUSED_TEXT } from "../core/services/profileFields";
import { renderApp, renderLoggedIn, toastTexts } from "../test/renderApp";

/** Puts `text` into the field as a paste would, whatever characters it holds. */
async function paste(label: string, text: string): Promise<void> {
  // The text goes in by paste because it may hold blanks and markup that must arrive as one piece.
  // Clearing first makes it replace the old value, and the click matters since userEvent.paste
  // targets whichever element has focus.
  const field = screen.getByLabelText(label);
  await userEvent.clear(field);
  await userEvent.click(field);
  await userEvent.paste(text);
}

const NAME = "نام دستگاه";
const PHONE = "شماره سیم کارت دستگاه";
const OWNER = "شماره سیم کارت مالک";

// What no number a person dials holds: the messaging app would be handed its digits alone.
const REFUSED: readonly [string, string, string, string][] = [
  ["a panel number with markup", PHONE, "0912<script>", NUMBER_REFUSED_TEXT],
  ["a panel number with letters", PHONE, "0912abc4567", NUMBER_REFUSED_TEXT],
  ["an owner number with a star", OWNER, "0912*1234567", NUMBER_REFUSED_TEXT],
  ["an owner number with a plus inside", OWNER, "0912+1234567", NUMBER_REFUSED_TEXT],
  ["a name too long to keep", NAME, "ن".repeat(101), NAME_REFUSED_TEXT],
];

describe("the device profile screen", () => {
  it.each(REFUSED)("refuses %s and stores nothing", async (_case, label, text, told) => {
    const app = await renderLoggedIn({}, "MainScreen", "DeviceScreen");
    await paste(label, text);
    // A copy, taken after typing and before sending: comparing the live map with itself would pass
    // even if a refused value had been written.
    const before = new Map(app.fakes.storage.entries);
    await userEvent.click(screen.getByRole("button", { name: "افزودن/ویرایش" }));
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    await waitFor(() => expect(screen.getByRole("dialog", { name: told })).toBeDefined());
    // One more microtask turn lets a write queued behind the refusal land before the entries are
    // compared.
    await act(async () => {
      await Promise.resolve();
    });
    expect(app.fakes.storage.entries).toEqual(before);
  });

  it("keeps a number written with spaces, dashes, dots, brackets and a leading plus", async () => {
    const app = await renderLoggedIn({}, "MainScreen", "DeviceScreen");
    // The blanks at both ends must go while the inner ones and the punctuation stay: " +98 (912)
    // 123-45.67 " is kept as "+98 (912) 123-45.67" behind the "s:" prefix.
    await paste(PHONE, " +98 (912) 123-45.67 ");
    await userEvent.click(screen.getByRole("button", { name: "افزودن/ویرایش" }));
    await userEvent.click(screen.getByRole("button", { name: "تأیید" }));
    await waitFor(() =>
      expect(app.fakes.storage.entries.get("phone")).toBe("s:+98 (912) 123-45.67"),
    );
  });
});

describe("registration", () => {
  it.each(REFUSED)("refuses %s, sending and storing nothing", async (_case, label, text, told) => {
    const app = renderApp("SingupScreen");
    // The computed [label] key comes last, so it overrides one valid value and leaves the others.
    // For the star case OWNER becomes "0912*1234567" while NAME and PHONE stay acceptable, so the
    // single toast can only concern that field.
    const form: Record<string, string> = {
      [NAME]: "مغازه",
      [PHONE]: "09121111111",
      [OWNER]: "09122222222",
      [label]: text,
    };
    for (const [field, value] of Object.entries(form)) await paste(field, value);
    await paste("کلمه عبور", "1234");
    await paste("تکرار کلمه عبور", "1234");
    await userEvent.click(screen.getByRole("button", { name: "ثبت" }));
    expect(toastTexts()).toEqual([told]);
    expect(app.fakes.storage.entries.size).toBe(0);
    expect(app.fakes.sms.sent).toEqual([]);
    expect(app.screenNames()).toEqual(["SingupScreen"]);
  });
});
