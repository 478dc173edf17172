import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  type Identifier,
  isArrowFunction,
  isBindingElement,
  isBlock,
  isCallExpression,
  isCaseBlock,
  isCatchClause,
  isClassDeclaration,
  isClassExpression,
  isClassStaticBlockDeclaration,
  isConstructorDeclaration,
  isExportDeclaration,
  isExternalModuleReference,
  isForInStatement,
  isForOfStatement,
  isForStatement,
  isFunctionDeclaration,
  isFunctionExpression,
  isGetAccessorDeclaration,
  isIdentifier,
  isImportDeclaration,
  isImportEqualsDeclaration,
  isImportTypeNode,
  isLiteralTypeNode,
  isMethodDeclaration,
  isModuleBlock,
  isNewExpression,
  isPropertyAccessExpression,
  isPropertyDeclaration,
  isSetAccessorDeclaration,
  isStringLiteral,
  isTypeNode,
  isVariableDeclaration,
  isVariableDeclarationList,
  isVariableStatement,
  type Node,
  NodeFlags,
  type SourceFile,
  SyntaxKind,
} from "typescript/ast";
import { API } from "typescript/sync";

/**
 * A source file by its path below the project's root ("src/screens/ZoneScreen.tsx",
 * "e2e/support/browser.ts") and its text.
 */
export interface Source {
  readonly path: string;
  readonly text: string;
}

// What the browser tests, the scripts and the build configurations may take from the app: the
// shared fixtures, the records' on-disk form and the pure command composers. The rest of `src/`
// is the app's own and may move without them noticing.
const OUTSIDE_MAY_REACH = [
  /^src\/test\/fixtures$/,
  /^src\/core\/store\/records$/,
  /^src\/commands(\/|$)/,
];

const BUILD_CONFIGURATIONS = ["vite.config.ts", "vite.lan.config.ts"];

function filesBelow(dir: string, take: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(path, take);
    return take(entry.name) ? [path] : [];
  });
}

const sourcesBelow = (dir: string, take: (name: string) => boolean): Source[] =>
  filesBelow(dir, take).map((path) => ({
    path: relative(dir, path).replaceAll("\\", "/"),
    text: readFileSync(path, "utf8"),
  }));

/** Every source of the app below `dir`, by its path below `dir`; tests left out. */
export function appSources(dir: string): Source[] {
  return sourcesBelow(dir, (name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name));
}

/**
 * Every source the rules read below the project's `root`: the app's (its unit tests left out:
 * they may reach anything), the browser tests', the scripts' and the build configurations'.
 */
export function projectSources(root: string): Source[] {
  const scripts = (name: string) => /\.(ts|tsx|mts|mjs)$/.test(name);
  const below = (dir: string, sources: Source[]) =>
    sources.map((source) => ({ ...source, path: `${dir}/${source.path}` }));
  return [
    ...below("src", appSources(join(root, "src"))),
    ...below("e2e", sourcesBelow(join(root, "e2e"), scripts)),
    ...below("scripts", sourcesBelow(join(root, "scripts"), scripts)),
    ...BUILD_CONFIGURATIONS.map((path) => ({
      path,
      text: readFileSync(join(root, path), "utf8"),
    })),
  ];
}

/** What a file uses and keeps, each entry with the line it stands on. */
export interface Uses {
  /** Every module of the project it names, resolved against the root ("src/core/store/records"). */
  readonly imports: readonly string[];
  /** Every package it names, as named ("react", "node:fs"). */
  readonly packages: readonly string[];
  /** Every reach of the page's global object or of a device global ("12: window.fetch"). */
  readonly globals: readonly string[];
  /** Every binding that outlives a call: top-level `let`/`var`, collections, static fields. */
  readonly mutable: readonly string[];
}

// The page's global object under each of its names: whatever is reached through one of them,
// by a member, a computed key or an alias, starts with a reference to the name itself.
const GLOBAL_OBJECTS = ["window", "globalThis", "self", "document", "top", "parent", "frames"];

// Device globals the page offers as bare names, and the global object's own functions.
const DEVICE_GLOBALS = [
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "caches",
  "crypto",
  "navigator",
  "Notification",
  "Audio",
  "console",
  "matchMedia",
  "PublicKeyCredential",
  "fetch",
  "XMLHttpRequest",
  "WebSocket",
  "EventSource",
  "BroadcastChannel",
  "Worker",
  "SharedWorker",
  "importScripts",
  "history",
  "location",
  "screen",
  "visualViewport",
  "performance",
  "requestAnimationFrame",
  "cancelAnimationFrame",
  "requestIdleCallback",
  "cancelIdleCallback",
  "addEventListener",
  "removeEventListener",
  "dispatchEvent",
  "postMessage",
  "getComputedStyle",
  "innerWidth",
  "innerHeight",
  "devicePixelRatio",
  "scrollTo",
  "alert",
  "confirm",
  "prompt",
  "open",
  "close",
  "print",
  // A CommonJS load reaches a module past every import rule.
  "require",
];

const WATCHED = new Set([...GLOBAL_OBJECTS, ...DEVICE_GLOBALS]);
const GLOBAL_OBJECT = new Set(GLOBAL_OBJECTS);

// Collections that, made once at the top of a module, are state every importer shares.
const MUTABLE_COLLECTIONS = new Set(["Map", "Set", "WeakMap", "WeakSet", "Array"]);

/** A scope of the file: the names declared in it, and whether `var` lands in it. */
interface Scope {
  readonly names: Set<string>;
  readonly outer: Scope | undefined;
  readonly takesVar: boolean;
}

const declares = (scope: Scope | undefined, name: string): boolean =>
  scope !== undefined && (scope.names.has(name) || declares(scope.outer, name));

const varScope = (scope: Scope): Scope =>
  scope.takesVar || scope.outer === undefined ? scope : varScope(scope.outer);

/** Nodes that open a scope of their own, and whether it is a function's (where `var` lands). */
function opensScope(node: Node): "function" | "block" | undefined {
  if (
    isFunctionDeclaration(node) ||
    isFunctionExpression(node) ||
    isArrowFunction(node) ||
    isMethodDeclaration(node) ||
    isConstructorDeclaration(node) ||
    isGetAccessorDeclaration(node) ||
    isSetAccessorDeclaration(node) ||
    isClassStaticBlockDeclaration(node) ||
    isClassExpression(node)
  ) {
    return "function";
  }
  if (
    isBlock(node) ||
    isModuleBlock(node) ||
    isCaseBlock(node) ||
    isCatchClause(node) ||
    isForStatement(node) ||
    isForInStatement(node) ||
    isForOfStatement(node)
  ) {
    return "block";
  }
  return undefined;
}

const nameOf = (node: Node): Node | undefined => (node as Node & { name?: Node }).name;
const propertyNameOf = (node: Node): Node | undefined =>
  (node as Node & { propertyName?: Node }).propertyName;

// Declarations whose name belongs to the scope they stand in (a function's and a class's own
// name are taken where the walk meets the function or class).
const DECLARES_IN_PLACE = new Set([
  SyntaxKind.Parameter,
  SyntaxKind.VariableDeclaration,
  SyntaxKind.BindingElement,
  SyntaxKind.EnumDeclaration,
  SyntaxKind.ImportClause,
  SyntaxKind.ImportSpecifier,
  SyntaxKind.NamespaceImport,
  SyntaxKind.ImportEqualsDeclaration,
]);
// Names that are no value of the file: types, members, properties, labels, exported aliases.
const NAMES_NO_VALUE = new Set([
  SyntaxKind.InterfaceDeclaration,
  SyntaxKind.TypeAliasDeclaration,
  SyntaxKind.TypeParameter,
  SyntaxKind.ModuleDeclaration,
  SyntaxKind.PropertyAssignment,
  SyntaxKind.PropertyDeclaration,
  SyntaxKind.PropertySignature,
  SyntaxKind.MethodDeclaration,
  SyntaxKind.MethodSignature,
  SyntaxKind.GetAccessor,
  SyntaxKind.SetAccessor,
  SyntaxKind.EnumMember,
  SyntaxKind.JsxAttribute,
  SyntaxKind.ExportSpecifier,
  SyntaxKind.NamespaceExport,
  SyntaxKind.MetaProperty,
  SyntaxKind.ImportAttribute,
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.FunctionExpression,
  SyntaxKind.ClassDeclaration,
  SyntaxKind.ClassExpression,
]);
const LABELS = new Set([
  SyntaxKind.LabeledStatement,
  SyntaxKind.BreakStatement,
  SyntaxKind.ContinueStatement,
]);
const JSX_TAGS = new Set([
  SyntaxKind.JsxOpeningElement,
  SyntaxKind.JsxSelfClosingElement,
  SyntaxKind.JsxClosingElement,
]);

/** Where a binding name (perhaps deep in a destructuring) is declared: its parameter or variable. */
function bindingRoot(node: Node): Node {
  let at = node.parent;
  while (
    isBindingElement(at) ||
    at.kind === SyntaxKind.ObjectBindingPattern ||
    at.kind === SyntaxKind.ArrayBindingPattern
  ) {
    at = at.parent;
  }
  return at;
}

/** A relative or rooted module name as a path below the project's root, without extension. */
function resolve(from: string, target: string): string {
  const parts = from.split("/").slice(0, -1);
  if (target.startsWith("/")) parts.length = 0;
  for (const part of target.split("?")[0]?.split("/") ?? []) {
    if (part === "..") parts.pop();
    else if (part !== "." && part !== "") parts.push(part);
  }
  return parts
    .join("/")
    .replace(/\.(ts|tsx|js|jsx|mts|mjs|cts|cjs)$/, "")
    .replace(/\/index$/, "");
}

const unwrap = (node: Node): Node =>
  node.kind === SyntaxKind.ParenthesizedExpression ||
  node.kind === SyntaxKind.AsExpression ||
  node.kind === SyntaxKind.SatisfiesExpression ||
  node.kind === SyntaxKind.NonNullExpression ||
  node.kind === SyntaxKind.TypeAssertionExpression
    ? unwrap((node as Node & { expression: Node }).expression)
    : node;

const hasModifier = (node: Node, kind: SyntaxKind): boolean =>
  node.getModifiers()?.some((modifier) => modifier.kind === kind) ?? false;

/** Reads sources with the TypeScript parser; one compiler process serves every file. */
export class SourceReader {
  private readonly api = new API({ cwd: process.cwd() });

  uses(source: Source): Uses {
    const lease = this.api.createSourceFile(`/${source.path}`, source.text);
    try {
      return this.walk(source.path, lease.sourceFile);
    } finally {
      lease.dispose();
    }
  }

  close(): void {
    this.api.close();
  }

  private walk(path: string, file: SourceFile): Uses {
    const imports: string[] = [];
    const packages: string[] = [];
    const mutable: string[] = [];
    const references: { name: string; scope: Scope; at: string }[] = [];
    const line = (node: Node) => file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const named = (node: Node | undefined) => {
      if (node === undefined || !isStringLiteral(node)) return;
      if (/^[./]/.test(node.text)) imports.push(resolve(path, node.text));
      else packages.push(node.text);
    };

    /** Where `node`, an identifier of a watched name, stands: a declaration, a name, or a read. */
    const standing = (node: Identifier): "declares" | "names" | "reads" => {
      const parent = node.parent;
      if (isPropertyAccessExpression(parent) && parent.name === node) return "names";
      if (propertyNameOf(parent) === node || LABELS.has(parent.kind)) return "names";
      if (nameOf(parent) === node) {
        if (DECLARES_IN_PLACE.has(parent.kind)) return "declares";
        if (NAMES_NO_VALUE.has(parent.kind)) return "names";
      }
      // A lower-case tag is an element of the page's markup, not a name of the file.
      if (JSX_TAGS.has(parent.kind) && /^[a-z]/.test(node.text)) return "names";
      return "reads";
    };

    /** Records a declared name in the scope it is seen from: `var` in the function's. */
    const declare = (node: Node, name: string, scope: Scope) => {
      const root = bindingRoot(node);
      const list = root.parent;
      const isVar =
        isVariableDeclaration(root) &&
        isVariableDeclarationList(list) &&
        (list.flags & NodeFlags.BlockScoped) === 0;
      (isVar ? varScope(scope) : scope).names.add(name);
    };

    const visit = (node: Node, scope: Scope, inType: boolean): void => {
      if (isImportDeclaration(node) || isExportDeclaration(node)) named(node.moduleSpecifier);
      else if (isImportEqualsDeclaration(node) && isExternalModuleReference(node.moduleReference)) {
        named(node.moduleReference.expression);
      } else if (isCallExpression(node)) {
        const callee = node.expression;
        const isRequire = isIdentifier(callee) && callee.text === "require";
        if (callee.kind === SyntaxKind.ImportKeyword || isRequire) named(node.arguments[0]);
      } else if (isImportTypeNode(node) && isLiteralTypeNode(node.argument)) {
        named(node.argument.literal);
      } else if (isPropertyDeclaration(node) && hasModifier(node, SyntaxKind.StaticKeyword)) {
        if (!hasModifier(node, SyntaxKind.ReadonlyKeyword)) {
          const owner = nameOf(node.parent);
          const field = nameOf(node);
          const ownerName = owner !== undefined && isIdentifier(owner) ? `${owner.text}.` : "";
          const fieldName = field !== undefined && isIdentifier(field) ? field.text : "[computed]";
          mutable.push(`${line(node)}: static ${ownerName}${fieldName}`);
        }
      } else if (isIdentifier(node) && !inType && WATCHED.has(node.text)) {
        const stands = standing(node);
        if (stands === "declares") declare(node, node.text, scope);
        else if (stands === "reads") {
          const parent = node.parent;
          const member =
            GLOBAL_OBJECT.has(node.text) &&
            isPropertyAccessExpression(parent) &&
            parent.expression === node
              ? `.${parent.name.text}`
              : "";
          references.push({ name: node.text, scope, at: `${line(node)}: ${node.text}${member}` });
        }
      }

      // A function's or class's own name belongs to the scope it is declared in.
      if ((isFunctionDeclaration(node) || isClassDeclaration(node)) && node.name !== undefined) {
        scope.names.add(node.name.text);
      }
      const opened = opensScope(node);
      const inner: Scope =
        opened === undefined
          ? scope
          : { names: new Set(), outer: scope, takesVar: opened === "function" };
      if ((isFunctionExpression(node) || isClassExpression(node)) && node.name !== undefined) {
        inner.names.add(node.name.text);
      }
      const childInType = inType || isTypeNode(node);
      node.forEachChild((child) => {
        visit(child, inner, childInType);
      });
    };

    const top: Scope = { names: new Set(), outer: undefined, takesVar: true };
    visit(file, top, false);
    for (const statement of file.statements) {
      if (!isVariableStatement(statement) || (statement.flags & NodeFlags.Ambient) !== 0) continue;
      const list = statement.declarationList;
      const keyword = (list.flags & NodeFlags.Let) !== 0 ? "let" : "var";
      for (const declaration of list.declarations) {
        const name = declaration.name.getText(file);
        if ((list.flags & NodeFlags.Constant) === 0) {
          mutable.push(`${line(declaration)}: ${keyword} ${name}`);
          continue;
        }
        const value = declaration.initializer && unwrap(declaration.initializer);
        if (value !== undefined && isNewExpression(value) && isIdentifier(value.expression)) {
          if (MUTABLE_COLLECTIONS.has(value.expression.text)) {
            mutable.push(`${line(declaration)}: const ${name} = new ${value.expression.text}`);
          }
        }
      }
    }
    // A name the file declares itself (a `navigator` parameter) is its own where it is in scope.
    const globals = references
      .filter((reference) => !declares(reference.scope, reference.name))
      .map((reference) => reference.at);
    return { imports, packages, globals, mutable };
  }
}

const LAYERS = new Set([
  "app",
  "screens",
  "controls",
  "interaction",
  "platform",
  "calendar",
  "commands",
  "outbox",
  "test",
]);
const CORE_ROOMS = new Set(["store", "session", "services"]);

/**
 * The layer of a path below the project's root ("src/core/store/records" is in "core/store"),
 * or undefined where the path lies in none: outside `src/`, directly in `src/` or `src/core/`,
 * or in a folder the plan does not have.
 */
export function layerOf(path: string): string | undefined {
  const [top, first, second] = path.split("/");
  if (top !== "src" || first === undefined) return undefined;
  if (first === "core")
    return second !== undefined && CORE_ROOMS.has(second) ? `core/${second}` : undefined;
  return LAYERS.has(first) ? first : undefined;
}

const EVERY_LAYER = [
  "app",
  "screens",
  "controls",
  "interaction",
  "core/services",
  "core/session",
  "core/store",
  "platform",
  "commands",
  "calendar",
  "outbox",
];

/**
 * Which layer may import which, besides itself: the arrows of the house plan. The composition
 * root in `app` builds everything, and the desktop outbox stands beside the app. Screens and
 * controls reach the services and the session they are handed, never the store or the device.
 */
export const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  app: EVERY_LAYER,
  outbox: ["controls", "platform", "commands", "calendar"],
  screens: ["controls", "interaction", "core/services", "core/session", "commands", "calendar"],
  controls: ["interaction", "core/services", "core/session", "commands", "calendar"],
  // The screen stack, the dialogs and the input rule: beneath everything that opens a screen or
  // a dialog, and knowing none of them.
  interaction: ["core/session"],
  "core/services": ["core/session", "core/store", "platform", "commands", "calendar"],
  "core/session": ["core/store", "calendar"],
  "core/store": ["platform"],
  commands: ["calendar"],
  calendar: [],
  platform: [],
  // Test support may reach everything; nothing of the app reaches it.
  test: EVERY_LAYER,
};

/** The packages each pure or low layer may use; the others may use any. */
const PACKAGES: Readonly<Record<string, RegExp>> = {
  commands: /^$/,
  calendar: /^jalaali-js$/,
  "core/services": /^$/,
  "core/session": /^$/,
  "core/store": /^$/,
  platform: /^$/,
};

const packageName = (target: string): string =>
  target
    .split("/")
    .slice(0, target.startsWith("@") ? 2 : 1)
    .join("/");

/** The configuration-screen templates are shared by design; styles are no screen's internals. */
const SHARED_SCREEN_PARTS = new Set([
  "src/screens/configTemplate",
  "src/screens/namingScreens",
  "src/screens/twoListScreens",
]);

export interface Violations {
  /** Imports against the arrows, and packages in a layer that may have none or only some. */
  readonly upward: string[];
  /** A screen importing another screen. */
  readonly acrossScreens: string[];
  /** A device global, or the page's global object, reached outside the platform. */
  readonly device: string[];
  /** State at the top of a module outside the composition root. */
  readonly mutable: string[];
  /** A source of the app that lies in no layer. */
  readonly misplaced: string[];
  /** A browser test, script or build configuration reaching into the app's own modules. */
  readonly outsideReach: string[];
}

export const noViolations = (): Violations => ({
  upward: [],
  acrossScreens: [],
  device: [],
  mutable: [],
  misplaced: [],
  outsideReach: [],
});

/** Every breach of the house plan's rules in `sources`, each named by file, line or target. */
export function violations(reader: SourceReader, sources: readonly Source[]): Violations {
  const found = noViolations();
  for (const source of sources) {
    const uses = reader.uses(source);
    if (!source.path.startsWith("src/")) {
      for (const target of uses.imports) {
        const intoApp = target.startsWith("src/");
        if (intoApp && !OUTSIDE_MAY_REACH.some((allowed) => allowed.test(target))) {
          found.outsideReach.push(`${source.path} -> ${target}`);
        }
      }
      continue;
    }
    const layer = layerOf(source.path);
    if (layer === undefined) found.misplaced.push(source.path);
    else checkImports(source.path, layer, uses, found);
    if (layer !== "platform" && layer !== "test") {
      for (const reach of uses.globals) found.device.push(`${source.path}:${reach}`);
    }
    if (layer !== "app" && layer !== "test") {
      for (const binding of uses.mutable) found.mutable.push(`${source.path}:${binding}`);
    }
  }
  return found;
}

function checkImports(path: string, layer: string, uses: Uses, found: Violations): void {
  const rule = PACKAGES[layer];
  for (const target of uses.packages) {
    if (rule !== undefined && !rule.test(packageName(target))) {
      found.upward.push(`${path} -> ${target}`);
    }
  }
  for (const target of uses.imports) {
    const arrow = `${path} -> ${target}`;
    const targetLayer = layerOf(target);
    // Test support may reach anything of the project; a layer reaches only the layers below.
    const reaches =
      layer === "test" ||
      (targetLayer !== undefined &&
        (targetLayer === layer || (ALLOWED[layer]?.includes(targetLayer) ?? false)));
    if (!reaches) found.upward.push(arrow);
    const isStyle = target.endsWith(".css");
    if (layer === "screens" && targetLayer === "screens" && !isStyle) {
      if (!SHARED_SCREEN_PARTS.has(target)) found.acrossScreens.push(arrow);
    }
  }
}
