/*
 * Checks the three commands built from listed labels: acting on a remote, naming a remote and
 * naming an output. Each has a table of exact texts, a sweep over its lists that checks the form,
 * and choices that must be refused. The tables also hold apart two numberings: the action command
 * counts remotes from 00, while both naming commands send the number as listed.
 */
import { describe, expect, it } from "vitest";
import { labels } from "./codeTable";
import { NAME_OPERATIONS } from "./namePart";
import {
  OUTPUTS,
  outputNameCommand,
  REMOTE_ACTIONS,
  REMOTES,
  remoteCommand,
  remoteNameCommand,
} from "./remoteCommands";

/**
 * The success result written out by hand, so these expectations do not depend on composed.
 */
const sent = (text: string) => ({ ok: true, text });

/** A few names that stress the name part: blank, padded, exactly nine, too long, Persian. */
const NAMES = ["", "   ", "  abc  ", "123456789", "abcdefghijk", "ریموت در ورودی", "a*b"];

describe("the remote command", () => {
  // Listed 11 travels as 10, giving RM10E. The last three rows pick different remotes yet share
  // RM00#, because removing all of them ignores the selection.
  it.each([
    ["01", "افزودن", "RM00+"],
    ["10", "حذف", "RM09-"],
    ["11", "فعال", "RM10E"],
    ["40", "غیرفعال", "RM39D"],
    ["15", "غیرفعال", "RM14D"],
    ["25", "حذف تمام ریموت ها", "RM00#"],
    ["01", "حذف تمام ریموت ها", "RM00#"],
    ["40", "حذف تمام ریموت ها", "RM00#"],
  ])("remote %s, %s sends %s", (remote, action, text) => {
    expect(remoteCommand(remote, action)).toEqual(sent(text));
  });

  it("gives every listed remote and action five characters, the remote counted from 00", () => {
    expect(REMOTES).toHaveLength(40);
    for (const [index, remote] of REMOTES.entries())
      for (const action of labels(REMOTE_ACTIONS)) {
        const result = remoteCommand(remote, action);
        // A refusal makes the left side false, which fails the match, so the sweep also proves
        // that no listed pair is refused.
        expect(result.ok && result.text).toMatch(/^RM([0-3][0-9])[-+DE#]$/);
        // The list starts at 01, so a remote's index equals its number minus one: index 9 is
        // remote 10, sent as 09. Texts ending in "#" are left out because their number is 00
        // whatever the remote.
        if (result.ok && !result.text.endsWith("#"))
          expect(Number(result.text.slice(2, 4))).toBe(index);
      }
  });

  // Choices are compared as exact strings, so "1" is refused although "01" is listed.
  it.each([
    ["00", "افزودن"],
    ["41", "افزودن"],
    ["1", "افزودن"],
    ["01", "ADD"],
  ])("refuses remote %j with action %j, which the lists do not offer", (remote, action) => {
    expect(remoteCommand(remote, action).ok).toBe(false);
  });
});

describe("the remote name command", () => {
  it.each([
    ["01", "افزودن", "abc", "RN01abc*"],
    ["40", "حذف", "abc", "RN40*"],
    ["07", "افزودن", "  abc  ", "RN07abc*"],
    ["02", "افزودن", "abcdefghij", "RN02abcdefghi"],
    ["03", "افزودن", "", "RN03*"],
    ["12", "افزودن", "ریموت پدر", "RN12ریموت پدر*"],
  ])("remote %s, %s, name %j sends %s", (remote, operation, name, text) => {
    expect(remoteNameCommand(remote, operation, name)).toEqual(sent(text));
  });

  // The prefix and number take four characters. A blank name adds just "*", making 5; nine units
  // plus "*" make 14; a longer name is cut to nine without "*", making 13.
  it("numbers every listed remote as listed and carries a name part of 1 to 10", () => {
    for (const remote of REMOTES)
      for (const operation of NAME_OPERATIONS)
        for (const name of NAMES) {
          const result = remoteNameCommand(remote, operation, name);
          expect(result.ok && result.text.slice(0, 4)).toBe(`RN${remote}`);
          expect(result.ok && result.text.length).toBeGreaterThanOrEqual(5);
          expect(result.ok && result.text.length).toBeLessThanOrEqual(14);
        }
  });

  it("refuses a remote or an operation the lists do not offer", () => {
    expect(remoteNameCommand("00", "افزودن", "abc").ok).toBe(false);
    // This label is a valid action for remoteCommand but not a naming operation, so the two lists
    // must not be mixed.
    expect(remoteNameCommand("01", "غیرفعال", "abc").ok).toBe(false);
  });
});

describe("the output name command", () => {
  it.each([
    ["01", "افزودن", "", "LN01*"],
    ["02", "افزودن", "abc", "LN02abc*"],
    ["03", "افزودن", "abcdefghi", "LN03abcdefghi*"],
    ["03", "افزودن", "abcdefghijk", "LN03abcdefghi"],
    ["04", "حذف", "abc", "LN04*"],
    ["01", "افزودن", "   حیاط   ", "LN01حیاط*"],
  ])("output %s, %s, name %j sends %s", (output, operation, name, text) => {
    expect(outputNameCommand(output, operation, name)).toEqual(sent(text));
  });

  it("numbers the four outputs as listed, with a name part of 1 to 10", () => {
    expect(OUTPUTS).toEqual(["01", "02", "03", "04"]);
    for (const output of OUTPUTS)
      for (const operation of NAME_OPERATIONS)
        for (const name of NAMES) {
          const result = outputNameCommand(output, operation, name);
          // The anchors make the pattern cover the whole text, so an eleventh character in the
          // name part would fail.
          expect(result.ok && result.text).toMatch(new RegExp(`^LN${output}.{1,10}$`, "u"));
        }
  });

  it("refuses an output the list does not offer", () => {
    expect(outputNameCommand("05", "افزودن", "abc").ok).toBe(false);
  });
});
