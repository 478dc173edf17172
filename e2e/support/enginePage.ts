import { expect } from "vitest";
import type { ScreenName } from "../../src/test/fixtures";
import type { EngineDriver } from "./engines";
import { OUTCOME_MS } from "./timing";

// The journeys' one vocabulary over the three drivers: what a person sees and touches, found in
// the page by its accessible name and worked by the driver's native input.

/**
 * Something on the screen shown, or in the dialog named `dialog`: a button by its name, a main
 * screen command by its label, a field by its label; within the settings card under `card`.
 */
export interface Target {
  readonly button?: string;
  readonly command?: string;
  readonly field?: string;
  readonly dialog?: string;
  readonly card?: string;
  /** For a list: the option by its text. */
  readonly option?: string;
}

/** A command handed over: to the outbox on a desktop, to the messaging app on a phone. */
export interface HandOff {
  readonly phone: string;
  readonly text: string;
}

interface Found {
  readonly selector: string;
  readonly list?: string;
  readonly value?: string;
}

/**
 * Finds the target, still and where a tap would reach it, and marks it for the driver; null
 * while there is none. It runs in the page and stands alone.
 */
function findTarget(target: Target): Found | null {
  // What a press opened or closed takes no press for the double-tap window (300 ms from that
  // press): a person's next deliberate tap comes later, and so does every engine's tap, click
  // or key. The last one is marked on the page as it was sent.
  const pressedAt = (window as { kavorLastPress?: number }).kavorLastPress;
  if (pressedAt !== undefined && performance.now() - pressedAt < 400) return null;
  const text = (el: Element) => (el.textContent ?? "").replace(/\s+/g, " ").trim();
  const byIds = (ids: string) =>
    ids
      .split(/\s+/)
      .map((id) => document.getElementById(id))
      .filter((el) => el !== null)
      .map(text)
      .join(" ");
  const nameOf = (el: Element) => {
    const label = el.getAttribute("aria-label");
    if (label !== null) return label.trim();
    const labelledBy = el.getAttribute("aria-labelledby");
    return labelledBy !== null ? byIds(labelledBy) : text(el);
  };
  const moving = document.getAnimations().some((animation) => animation.playState === "running");
  if (moving) return null;
  let root: Element | null | undefined;
  if (target.dialog !== undefined) {
    root = [...document.querySelectorAll('[role="dialog"]')].find(
      (el) => nameOf(el) === target.dialog,
    );
  } else {
    root = document.querySelector("[data-screen]:not([hidden])");
  }
  if (root === null || root === undefined) return null;
  if (target.card !== undefined) {
    const heading = target.card;
    root = [...root.querySelectorAll('[data-testid="dsetting-card"]')].find((card) =>
      [...card.querySelectorAll(".dsetting-heading, .field-label")].some(
        (el) => text(el) === heading,
      ),
    );
    if (root === undefined) return null;
  }
  const scope = root;
  let candidates: Element[] = [];
  if (target.button !== undefined) {
    candidates = [...scope.querySelectorAll('button, [role="button"], [role="switch"]')].filter(
      (el) => nameOf(el) === target.button,
    );
  } else if (target.command !== undefined) {
    candidates = [...scope.querySelectorAll("button")].filter((el) =>
      [...el.querySelectorAll("*")].some(
        (part) => part.children.length === 0 && text(part) === target.command,
      ),
    );
  } else if (target.field !== undefined) {
    const wanted = target.field.trim();
    const labelled = [...scope.querySelectorAll("label")]
      .filter((label) => text(label) === wanted)
      .map((label) => label.control)
      .filter((el) => el !== null);
    const named = [...scope.querySelectorAll("input, select, textarea")].filter(
      (el) => el.getAttribute("aria-label")?.trim() === wanted,
    );
    candidates = [...labelled, ...named];
  }
  const el = candidates.find((candidate) => {
    const box = candidate.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && !(candidate as HTMLButtonElement).disabled;
  });
  if (el === undefined) return null;
  const mark = `e${Math.random().toString(36).slice(2)}`;
  el.setAttribute("data-e2e", mark);
  const selector = `[data-e2e="${mark}"]`;
  if (target.option === undefined) {
    el.scrollIntoView({ block: "center" });
    const box = el.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit)) ? { selector } : null;
  }
  const option = [...(el as HTMLSelectElement).options].find((o) => text(o) === target.option);
  if (option === undefined) return null;
  option.setAttribute("data-e2e", `${mark}-option`);
  return { selector: `[data-e2e="${mark}-option"]`, list: selector, value: option.value };
}

/** Every screen not hidden, by name: the one the user sees, or several while one slides. */
function shownScreens(): string[] {
  return [...document.querySelectorAll("[data-screen]:not([hidden])")].map(
    (el) => el.getAttribute("data-screen") ?? "",
  );
}

/**
 * The outbox on a desktop, the links handed to the stand-in messaging app on a phone. Past its
 * newest, the outbox draws its entries only when asked: this asks, and a poll's next read has them.
 */
function readHandOffs(): { phone: string; text: string }[] {
  document.querySelector<HTMLElement>('[data-testid="outbox-earlier"]')?.click();
  const links = window.__opened;
  if (links !== undefined) {
    return links.map((link) => {
      const url = new URL(link);
      return { phone: decodeURIComponent(url.pathname), text: url.searchParams.get("body") ?? "" };
    });
  }
  return [...document.querySelectorAll('[data-testid="outbox-entry"]')].map((el) => ({
    phone: el.getAttribute("data-phone") ?? "",
    text: el.getAttribute("data-text") ?? "",
  }));
}

function fieldValue(selector: string): string {
  return document.querySelector<HTMLInputElement>(selector)?.value ?? "";
}

function elementCount(selector: string): number {
  return document.querySelectorAll(selector).length;
}

function isStill(): boolean {
  return document.getAnimations().every((animation) => animation.playState !== "running");
}

function twoFrames(): Promise<boolean> {
  return new Promise((done) =>
    requestAnimationFrame(() => requestAnimationFrame(() => done(true))),
  );
}

/** Marks when the last press was sent, for the next one to wait out its double-tap window. */
function markPress(): void {
  (window as { kavorLastPress?: number }).kavorLastPress = performance.now();
}

const POLL_MS = 50;

export class EnginePage {
  constructor(
    readonly driver: EngineDriver,
    private readonly baseUrl: string,
  ) {}

  get phone(): boolean {
    return this.driver.phone;
  }

  /** Runs a standalone function of the page with `arg`. */
  run<T, A = undefined>(fn: (arg: A) => T, arg?: A): Promise<T> {
    return this.driver.run<T>(String(fn), arg);
  }

  async open(path = ""): Promise<void> {
    await this.driver.goto(new URL(path, this.baseUrl).href);
  }

  reload(): Promise<void> {
    return this.driver.reload();
  }

  private async find(target: Target): Promise<Found> {
    const deadline = Date.now() + OUTCOME_MS;
    for (;;) {
      const found = await this.run(findTarget, target);
      if (found !== null) return found;
      if (Date.now() > deadline) throw new Error(`not shown: ${JSON.stringify(target)}`);
      await new Promise((done) => setTimeout(done, POLL_MS));
    }
  }

  async tap(target: Target): Promise<void> {
    await this.driver.tap((await this.find(target)).selector);
    await this.run(markPress);
  }

  async fill(target: Target, text: string): Promise<void> {
    const { selector } = await this.find(target);
    await this.driver.type(selector, text);
    await expect.poll(() => this.run(fieldValue, selector)).toBe(text);
  }

  async choose(target: Target, option: string): Promise<void> {
    const found = await this.find({ ...target, option });
    if (found.list === undefined || found.value === undefined) throw new Error("not a list");
    await this.driver.choose(found.selector, found.list, found.value);
    await this.run(markPress);
    await expect.poll(() => this.run(fieldValue, found.list ?? "")).toBe(found.value);
  }

  async value(target: Target): Promise<string> {
    return this.run(fieldValue, (await this.find(target)).selector);
  }

  count(selector: string): Promise<number> {
    return this.run(elementCount, selector);
  }

  screens(): Promise<string[]> {
    return this.run(shownScreens);
  }

  async expectScreen(name: ScreenName, timeout = OUTCOME_MS): Promise<void> {
    await expect.poll(() => this.screens(), { timeout, interval: POLL_MS }).toEqual([name]);
  }

  handOffs(): Promise<HandOff[]> {
    return this.run(readHandOffs);
  }

  /** Exactly these hand-offs so far, oldest first: one too many fails as surely as a wrong one. */
  async expectHandOffs(expected: readonly HandOff[]): Promise<void> {
    await expect
      .poll(() => this.handOffs(), { timeout: OUTCOME_MS, interval: POLL_MS })
      .toEqual(expected);
  }

  /** Once nothing moves and the last change is painted. */
  async screenshot(path: string): Promise<void> {
    await expect.poll(() => this.run(isStill), { timeout: OUTCOME_MS }).toBe(true);
    await this.run(twoFrames);
    await this.driver.screenshot(path);
  }

  problems(): Promise<string[]> {
    return this.driver.problems();
  }
}
