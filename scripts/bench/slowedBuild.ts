// A build of the app held up on purpose where named, for the bench to show that its figures fail
// when the app is slow where they look. The app's code knows nothing of it: this plugin, which
// only the bench adds, appends to the named modules code that wraps one member of one class.
import { join, relative } from "node:path";
import { build, type Plugin, parseSync } from "vite";
import { BUSY_LOOP, roundsPerMs } from "../busyLoop";

export const SLOWED = ["question", "push", "history"] as const;
export type Slowed = (typeof SLOWED)[number];

/** One member of a class's prototype, made to do `ms` of this machine's work first. */
interface Slowing {
  /** The module, below the project's root. */
  readonly module: string;
  readonly owner: string;
  readonly member: string;
  readonly kind: "method" | "get";
  /** The fields of the instance that `ms` reads: they too must be there. */
  readonly reads: readonly string[];
  /** Milliseconds of work per call, a JavaScript expression of the call's `this`. */
  readonly ms: string;
}

export const SLOWINGS: Readonly<Record<Slowed, Slowing>> = {
  // Every question and notice opens through it, inside the tap that asks for it.
  question: {
    module: "src/interaction/navigator.ts",
    owner: "Navigator",
    member: "showDialog",
    kind: "method",
    reads: [],
    ms: "20",
  },
  push: {
    module: "src/interaction/navigator.ts",
    owner: "Navigator",
    member: "push",
    kind: "method",
    reads: [],
    ms: "20",
  },
  // The history screen asks for the entries it draws once in each of its drawings: 20 ms for
  // every hundred entries it holds makes a drawing whose cost grows with the history.
  history: {
    module: "src/screens/HistoryScreen.tsx",
    owner: "_HistoryScreenState",
    member: "drawnEntries",
    kind: "get",
    reads: ["entries"],
    ms: "this.entries.length / 5",
  },
};

interface Node {
  readonly type: string;
  readonly [key: string]: unknown;
}

const named = (node: unknown, name: string) =>
  (node as Node | null)?.type === "Identifier" && (node as { name?: string }).name === name;

/** The class declared at the top of `program` (exported or not) under `name`. */
function classNamed(program: { body: readonly unknown[] }, name: string): Node[] | undefined {
  for (const statement of program.body as Node[]) {
    const declaration =
      statement.type === "ExportNamedDeclaration" || statement.type === "ExportDefaultDeclaration"
        ? (statement.declaration as Node | null)
        : statement;
    if (declaration?.type === "ClassDeclaration" && named(declaration.id, name)) {
      return (declaration.body as { body: Node[] }).body;
    }
  }
  return undefined;
}

/** What of `slowing`'s target the module's source lacks, or undefined when it is all there. */
function missingFrom(file: string, code: string, slowing: Slowing): string | undefined {
  const members = classNamed(parseSync(file, code).program, slowing.owner);
  if (members === undefined) return `no class ${slowing.owner}`;
  const own = (kind: string, name: string) =>
    members.some((member) => !member.static && member.kind === kind && named(member.key, name));
  const ofInstance = (name: string) =>
    members.some(
      (member) => member.type === "PropertyDefinition" && !member.static && named(member.key, name),
    );
  if (!own(slowing.kind, slowing.member)) {
    return `no ${slowing.kind === "get" ? "getter" : "method"} ${slowing.owner}.prototype.${slowing.member}`;
  }
  const unread = slowing.reads.filter((field) => !ofInstance(field));
  return unread.length > 0 ? `no field ${unread.join(", ")} in ${slowing.owner}` : undefined;
}

const HOLD_UP = "__kavorSlowedHoldUp";

function holdUpSource(rounds: number, loop: string): string {
  return `
const ${HOLD_UP}Loop = ${loop};
function ${HOLD_UP}(ms) {
  if (${HOLD_UP}Loop(Math.round(ms * ${rounds})) === 0) throw new Error("held up");
}
`;
}

/** The wrap, which also fails the module at once if the member is not there when it runs. */
function wrapSource({ owner, member, kind, ms }: Slowing): string {
  const slot = kind === "get" ? "get" : "value";
  const name = JSON.stringify(member);
  return `
{
  const prototype = ${owner}.prototype;
  const own = Object.getOwnPropertyDescriptor(prototype, ${name});
  const original = own?.${slot};
  if (typeof original !== "function") {
    throw new Error("the slowed build found no ${owner}.prototype.${member}");
  }
  Object.defineProperty(prototype, ${name}, {
    ...own,
    ${slot}: function (...args) {
      ${HOLD_UP}(${ms});
      return original.apply(this, args);
    },
  });
}
`;
}

/**
 * The plugin: each named target's module gets the busy loop and its wrap appended, the loop
 * running `rounds` rounds a millisecond. A target whose module, class or member is not found
 * fails the build, so a renamed one breaks the slowed build rather than leave it unslowed.
 * `loop` is the source of a function of the rounds, the busy loop unless a test watches it.
 */
export function slowedBuild(
  names: readonly Slowed[],
  rounds: number,
  loop: string = BUSY_LOOP,
): Plugin {
  let root = process.cwd();
  const seen = new Set<Slowed>();
  return {
    name: "kavor-bench-slowed",
    apply: "build",
    // Before the TypeScript is compiled: the targets are looked for in the source as written.
    enforce: "pre",
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      seen.clear();
    },
    transform(code, id) {
      const file = id.split("?")[0] ?? id;
      const path = relative(root, file).replaceAll("\\", "/");
      const here = names.filter((name) => SLOWINGS[name].module === path);
      if (here.length === 0) return null;
      for (const name of here) {
        const missing = missingFrom(file, code, SLOWINGS[name]);
        if (missing !== undefined) {
          this.error(`the slowed build's "${name}" target is gone: ${path} has ${missing}`);
        }
        seen.add(name);
      }
      const wraps = here.map((name) => wrapSource(SLOWINGS[name])).join("");
      return { code: `${code}\n${holdUpSource(rounds, loop)}${wraps}`, map: null };
    },
    buildEnd(error) {
      if (error !== undefined) return;
      const unseen = names.filter((name) => !seen.has(name));
      if (unseen.length > 0) {
        const which = unseen.map((name) => `"${name}" (${SLOWINGS[name].module})`).join(", ");
        throw new Error(`the slowed build never met the module of ${which}`);
      }
    },
  };
}

/** Reads `--slowed=question,push` into its targets, failing on a name it does not know. */
export function slowedNames(list: string): Slowed[] {
  const names = list.split(",").filter((name) => name !== "");
  const unknown = names.filter((name) => !(SLOWED as readonly string[]).includes(name));
  if (names.length === 0 || unknown.length > 0) {
    throw new Error(`--slowed= takes some of ${SLOWED.join(", ")}; not ${unknown.join(", ")}`);
  }
  return names as Slowed[];
}

/**
 * Builds the app as `npm run build` does, with `plugins` besides, into `outDir`. The busy
 * loop is timed once first, so that its 20 ms are 20 ms of this machine's work.
 */
export async function buildApp(root: string, outDir: string, plugins: Plugin[] = []) {
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
    plugins,
  });
}

export const buildSlowed = (root: string, outDir: string, names: readonly Slowed[]) =>
  buildApp(root, outDir, [slowedBuild(names, roundsPerMs())]);
