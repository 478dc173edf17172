// The table the bench prints, and writes into the README only when asked.
import { execFileSync } from "node:child_process";
import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Spread } from "./stats";

export interface Row {
  readonly figure: string;
  /** Absent when the figure could not be taken: it then counts as missed. */
  readonly value: Spread | undefined;
  /** Absent for a figure shown beside another, whose budget it is. */
  readonly budget?: number;
  /** The budget is a floor the figure must reach, not a ceiling. */
  readonly atLeast?: boolean;
  readonly show: (value: number) => string;
  /** Sizes are the same on any machine; only they count where timings cannot (CI). */
  readonly size: boolean;
}

export const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
export const ms = (value: number) => `${value.toFixed(0)} ms`;
export const times = (value: number) => `${value.toFixed(2)}×`;

export const share = (value: number) => `${(value * 100).toFixed(0)}%`;

export const missedBudget = ({ value, budget, atLeast }: Row) =>
  budget !== undefined &&
  (value === undefined || !(atLeast ? value.figure >= budget : value.figure <= budget));

function measured(row: Row): string {
  if (row.value === undefined) return "not measured";
  const { figure, low, high } = row.value;
  if (low === high) return row.show(figure);
  return `${row.show(figure)} (${row.show(low)} to ${row.show(high)})`;
}

const budgetOf = (row: Row) =>
  row.budget === undefined ? "–" : `${row.atLeast ? "at least " : ""}${row.show(row.budget)}`;

const verdict = (row: Row) =>
  row.budget === undefined ? "beside the row above" : missedBudget(row) ? "**MISSED**" : "ok";

export function table(rows: readonly Row[]): string {
  return [
    "| figure | taken over the runs (lowest to highest run) | budget | |",
    "|---|---:|---:|---|",
    ...rows.map(
      (row) => `| ${row.figure} | ${measured(row)} | ${budgetOf(row)} | ${verdict(row)} |`,
    ),
  ].join("\n");
}

export function writeReadme(root: string, text: string): void {
  const path = join(root, "README.md");
  const readme = readFileSync(path, "utf8");
  const start = "<!-- bench:start -->";
  const end = "<!-- bench:end -->";
  const from = readme.indexOf(start);
  const to = readme.indexOf(end);
  if (from < 0 || to < from) throw new Error("README.md has no bench markers");
  writeFileSync(path, `${readme.slice(0, from + start.length)}\n${text}\n${readme.slice(to)}`);
  // The README is held to the formatter's layout like every other file.
  execFileSync("npx", ["biome", "format", "--write", path], { cwd: root, stdio: "ignore" });
}
