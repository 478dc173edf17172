/*
 * Checks the text form of a shared panel in both directions: what is written for a panel, which
 * panels get no text, and how a scanned text is read or refused. Fixed examples pin the exact
 * layout and messages, while a property test feeds generated names and numbers through writing,
 * UTF-8 bytes and reading. Its expectations come from the same field helpers the profile uses, so
 * a change to those rules moves both sides together.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { typedNumber, typedTextWithHalves } from "../../test/arbitraries";
import {
  DAMAGED_CODE_TEXT,
  FOREIGN_CODE_TEXT,
  NEWER_CODE_TEXT,
  panelCodeText,
  readPanelCode,
} from "./panelCode";
import { profileRefusal, storedName, storedNumber } from "./profileFields";

// The code travels as UTF-8 bytes, so the round trip goes through them.
const throughBytes = (text: string) =>
  new TextDecoder("utf-8", { fatal: true }).decode(new TextEncoder().encode(text));

describe("a panel's QR text", () => {
  it("is the versioned form, the place as its index, and never the owner's number", () => {
    // Spaces around the name go and those inside the number stay, while Persian digits become
    // ASCII ones.
    expect(panelCodeText({ carname: " ویلای شمال ", phone: "۰۹۱۲ ۱۲۳ ۴۵۶۷", place: 5 })).toBe(
      "KVS:1\nویلای شمال\n0912 123 4567\n5",
    );
    // Without a place the fourth line is still there but empty, so the text ends in the line feed
    // after the number. Dropping it would leave two fields where the reader demands three.
    expect(panelCodeText({ carname: "انبار", phone: "+98912", place: undefined })).toBe(
      "KVS:1\nانبار\n+98912\n",
    );
  });

  // Each row breaks one rule and is otherwise a good panel, so a null can be traced to that rule.
  it.each([
    ["no name", { carname: "  ", phone: "0912", place: 0 }],
    ["no number", { carname: "انبار", phone: "", place: 0 }],
    ["a number with a letter", { carname: "انبار", phone: "0912a", place: 0 }],
    ["a name with a line feed inside", { carname: "ان\nبار", phone: "0912", place: 0 }],
    ["a name with half a surrogate pair", { carname: "انبار\ud800", phone: "0912", place: 0 }],
    ["a place off the list", { carname: "انبار", phone: "0912", place: 7 }],
  ])("is not made for %s", (_case, panel) => {
    expect(panelCodeText(panel)).toBeNull();
  });

  it("reads back exactly the panel it was made of, whatever a person typed", () => {
    fc.assert(
      fc.property(
        typedTextWithHalves,
        typedNumber,
        fc.option(fc.integer({ min: 0, max: 6 }), { nil: undefined }),
        (carname, phone, place) => {
          const text = panelCodeText({ carname, phone, place });
          const name = storedName(carname);
          const number = storedNumber(phone);
          // The place is left out of this condition because the generator yields only 0 to 6 or
          // none, all of which are allowed. Half pairs are judged by `isWellFormed`, independently
          // of the pattern the code itself uses.
          const sharable =
            name !== "" &&
            number !== "" &&
            profileRefusal({ carname: name, phone: number, malek: "" }) === null &&
            name.isWellFormed();
          // Compared both ways: a good panel refused fails here just as a bad one let through
          // does.
          expect(text !== null).toBe(sharable);
          if (text === null) return;
          // The encoder replaces a lone surrogate with U+FFFD, so a name holding one would come
          // back changed; this is why such names must get no text at all.
          expect(readPanelCode(throughBytes(text))).toEqual({
            ok: true,
            panel: { carname: name, phone: number, place },
          });
        },
      ),
      { numRuns: 400 },
    );
  });

  // The order of the reader's checks decides the message. "KVS:10" with a single field counts as
  // newer, since the version is compared before the fields are counted, and CR LF fails at the
  // version, which then reads "1" plus a carriage return. Place 7 passes the one-digit pattern and
  // is refused later as no known index, whereas 05 fails the pattern itself.
  it.each([
    ["any other code's text", "https://example.com/?a=1", FOREIGN_CODE_TEXT],
    ["an empty text", "", FOREIGN_CODE_TEXT],
    ["the prefix in other letters", "kvs:1\nانبار\n0912\n0", FOREIGN_CODE_TEXT],
    ["a later version", "KVS:2\nانبار\n0912\n0", NEWER_CODE_TEXT],
    ["a much later version with other fields", "KVS:10\nx", NEWER_CODE_TEXT],
    ["no version", "KVS:\nانبار\n0912\n0", DAMAGED_CODE_TEXT],
    ["a version that is no number", "KVS:one\nانبار\n0912\n0", DAMAGED_CODE_TEXT],
    ["version nought", "KVS:0\nانبار\n0912\n0", DAMAGED_CODE_TEXT],
    ["the header alone", "KVS:1", DAMAGED_CODE_TEXT],
    ["a field missing", "KVS:1\nانبار\n0912", DAMAGED_CODE_TEXT],
    ["a field too many", "KVS:1\nانبار\n0912\n0\n09120000000", DAMAGED_CODE_TEXT],
    ["a line feed after the last field", "KVS:1\nانبار\n0912\n0\n", DAMAGED_CODE_TEXT],
    ["lines ended by CR LF", "KVS:1\r\nانبار\r\n0912\r\n0", DAMAGED_CODE_TEXT],
    ["a place off the list", "KVS:1\nانبار\n0912\n7", DAMAGED_CODE_TEXT],
    ["a place of two digits", "KVS:1\nانبار\n0912\n05", DAMAGED_CODE_TEXT],
    ["an empty name", "KVS:1\n \n0912\n0", DAMAGED_CODE_TEXT],
    ["an empty number", "KVS:1\nانبار\n\n0", DAMAGED_CODE_TEXT],
    ["a number with a star", "KVS:1\nانبار\n*0912\n0", DAMAGED_CODE_TEXT],
    ["a name with a control character", "KVS:1\nان\u0007بار\n0912\n0", DAMAGED_CODE_TEXT],
    ["a name longer than the field keeps", `KVS:1\n${"ن".repeat(101)}\n0912\n0`, DAMAGED_CODE_TEXT],
  ])("refuses %s, with its message and no panel", (_case, text, message) => {
    expect(readPanelCode(text)).toEqual({ ok: false, message });
  });

  // Reading normalises the fields as writing does, so a code made without that step gives the same
  // stored form.
  it("takes a number in Persian digits as the panel reads it, and a missing place as none", () => {
    expect(readPanelCode("KVS:1\n انبار \n۰۹۱۲\n")).toEqual({
      ok: true,
      panel: { carname: "انبار", phone: "0912", place: undefined },
    });
  });
});
