import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  type Identifier,
  isArrayLiteralExpression,
  isArrowFunction,
  isBinaryExpression,
  isBindingElement,
  isBlock,
  isCallExpression,
  isCaseBlock,
  isCatchClause,
  isClassDeclaration,
  isClassExpression,
  isClassStaticBlockDeclaration,
  isConditionalExpression,
  isConstructorDeclaration,
  isDeleteExpression,
  isElementAccessExpression,
  isEnumDeclaration,
  isExportAssignment,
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
  isInterfaceDeclaration,
  isIntersectionTypeNode,
  isLiteralTypeNode,
  isMappedTypeNode,
  isMetaProperty,
  isMethodDeclaration,
  isModuleBlock,
  isNamedExports,
  isNamedImports,
  isNewExpression,
  isNoSubstitutionTemplateLiteral,
  isObjectLiteralExpression,
  isParameterDeclaration,
  isParenthesizedTypeNode,
  isPostfixUnaryExpression,
  isPrefixUnaryExpression,
  isPropertyAccessExpression,
  isPropertyAssignment,
  isPropertyDeclaration,
  isReturnStatement,
  isSetAccessorDeclaration,
  isStringLiteral,
  isTypeAliasDeclaration,
  isTypeLiteralNode,
  isTypeNode,
  isTypeOperatorNode,
  isTypeReferenceNode,
  isUnionTypeNode,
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

/** Whether a type keeps its values from being written: always, never, or as the named types do. */
type Readonlyness = boolean | readonly string[];

/** Where a name a file uses was declared: the module, and the name it has there. */
interface Origin {
  readonly from: string;
  readonly name: string;
}

/** What a file says of its types, so that a table declared as a type of another file is read. */
export interface TypeFacts {
  /** Its own types, by name. */
  readonly declared: ReadonlyMap<string, Readonlyness>;
  /** The names it takes from another module of the project, or passes on from one. */
  readonly borrowed: ReadonlyMap<string, Origin>;
}

/** A binding that is a table only where the types it is declared as keep it from writes. */
export interface Pending {
  readonly at: string;
  readonly restsOn: readonly string[];
}

/** What a file uses and keeps, each entry with the line it stands on. */
export interface Uses {
  /** Every module of the project it names, resolved against the root ("src/core/store/records"). */
  readonly imports: readonly string[];
  /** Every package it names, as named ("react", "node:fs"). */
  readonly packages: readonly string[];
  /** Every import by anything but a plain string: a template, a computed name, a pattern. */
  readonly computedImports: readonly string[];
  /** Every reach of the page's global object or of a device global ("12: window.fetch"). */
  readonly globals: readonly string[];
  /** Every binding or write that outlives a call: state made as the module loads, static fields. */
  readonly mutable: readonly string[];
  /** Bindings that are state unless the named types they are declared as are readonly. */
  readonly pending: readonly Pending[];
  readonly types: TypeFacts;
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
  // The page's timers: a window or a toast's time is asked of the page port.
  "setTimeout",
  "setInterval",
  "clearTimeout",
  "clearInterval",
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
  // A CommonJS load reaches a module past every import rule, and code made from a text reaches
  // anything past every rule.
  "require",
  "Function",
  "eval",
];

const WATCHED = new Set([...GLOBAL_OBJECTS, ...DEVICE_GLOBALS]);
const GLOBAL_OBJECT = new Set(GLOBAL_OBJECTS);
// What the build writes into the offline worker under this very text, where the worker reads
// it off its own global: the list of the version's files, no device API.
const BUILD_WRITES = new Set(["self.__WB_MANIFEST"]);

// Members that lead from what any code holds back to the device: an element's document to its
// window, a frame or a UI event to theirs, a window to the one that opened it, any function to
// the Function constructor, a document to its cookies.
const REACHING_MEMBERS = new Set([
  "defaultView",
  "contentWindow",
  "opener",
  "view",
  "constructor",
  "cookie",
]);
// A document's own address, reached from an element's document; elsewhere `location` is as
// likely a name of the app's own.
const DOCUMENT_MEMBERS = new Set(["location"]);

// Collections made once as a module loads are state every importer shares; these have a
// readonly form that a declared type can hold them in, with no way left to add to them.
const READONLY_COLLECTIONS = new Set(["ReadonlyMap", "ReadonlySet", "ReadonlyArray"]);
const HAS_READONLY_FORM = new Set(["Map", "Set", "Array"]);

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

/** Code that runs when it is called, not where it stands. */
function isFunctionLike(node: Node): boolean {
  return (
    isFunctionDeclaration(node) ||
    isFunctionExpression(node) ||
    isArrowFunction(node) ||
    isMethodDeclaration(node) ||
    isConstructorDeclaration(node) ||
    isGetAccessorDeclaration(node) ||
    isSetAccessorDeclaration(node)
  );
}

/** Nodes that open a scope of their own, and whether it is a function's (where `var` lands). */
function opensScope(node: Node): "function" | "block" | undefined {
  if (isFunctionLike(node) || isClassStaticBlockDeclaration(node) || isClassExpression(node)) {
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
// Declarations that, made ambient (`declare`), would give a device global's name to the file.
const AMBIENT_VALUES = new Set([
  SyntaxKind.VariableDeclaration,
  SyntaxKind.BindingElement,
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.ClassDeclaration,
  SyntaxKind.EnumDeclaration,
  SyntaxKind.ModuleDeclaration,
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

/** A path below the project's root as a module is named: without extension or `/index`. */
const modulePath = (path: string): string =>
  path.replace(/\.(ts|tsx|js|jsx|mts|mjs|cts|cjs)$/, "").replace(/\/index$/, "");

/** A relative or rooted module name as a path below the project's root, without extension. */
function resolve(from: string, target: string): string {
  const parts = from.split("/").slice(0, -1);
  if (target.startsWith("/")) parts.length = 0;
  for (const part of target.split("?")[0]?.split("/") ?? []) {
    if (part === "..") parts.pop();
    else if (part !== "." && part !== "") parts.push(part);
  }
  return modulePath(parts.join("/"));
}

const PASSES_THROUGH = new Set([
  SyntaxKind.ParenthesizedExpression,
  SyntaxKind.SatisfiesExpression,
  SyntaxKind.NonNullExpression,
]);
const ASSERTS = new Set([SyntaxKind.AsExpression, SyntaxKind.TypeAssertionExpression]);
// Assertions that say nothing of what the value is: the type it had before still holds.
const SAYS_NOTHING = new Set([SyntaxKind.UnknownKeyword, SyntaxKind.AnyKeyword]);

const isConstType = (type: Node): boolean =>
  isTypeReferenceNode(type) && isIdentifier(type.typeName) && type.typeName.text === "const";

/** An expression without its parentheses and assertions, and what the assertions said. */
function peel(node: Node): { core: Node; asConst: boolean; asserted: Node | undefined } {
  let core = node;
  let asConst = false;
  let asserted: Node | undefined;
  for (;;) {
    if (PASSES_THROUGH.has(core.kind)) {
      core = (core as Node & { expression: Node }).expression;
    } else if (ASSERTS.has(core.kind)) {
      const { type, expression } = core as Node & { type: Node; expression: Node };
      if (isConstType(type)) asConst = true;
      // The outermost assertion that says something is the type the value has.
      else if (asserted === undefined && !SAYS_NOTHING.has(type.kind)) asserted = type;
      core = expression;
    } else {
      return { core, asConst, asserted };
    }
  }
}

const hasModifier = (node: Node, kind: SyntaxKind): boolean =>
  node.getModifiers()?.some((modifier) => modifier.kind === kind) ?? false;

// Types whose values are never written: plain values, functions, and `readonly`, `keyof` and
// `unique` forms.
const VALUE_TYPES = new Set([
  SyntaxKind.StringKeyword,
  SyntaxKind.NumberKeyword,
  SyntaxKind.BooleanKeyword,
  SyntaxKind.BigIntKeyword,
  SyntaxKind.SymbolKeyword,
  SyntaxKind.UndefinedKeyword,
  SyntaxKind.NeverKeyword,
  SyntaxKind.VoidKeyword,
  SyntaxKind.LiteralType,
  SyntaxKind.TemplateLiteralType,
  SyntaxKind.FunctionType,
  SyntaxKind.ConstructorType,
  SyntaxKind.TypeOperator,
]);
const READONLY_WRAPPERS = new Set(["Readonly", ...READONLY_COLLECTIONS]);
// Mapped types that keep the readonly marks of the type they map.
const KEEPS_MARKS = new Set(["Partial", "Required", "Pick", "Omit", "NonNullable"]);

function allOf(parts: readonly Readonlyness[]): Readonlyness {
  const names: string[] = [];
  for (const part of parts) {
    if (part === false) return false;
    if (part !== true) names.push(...part);
  }
  return names.length === 0 ? true : names;
}

/** Whether every member of an object type is marked readonly (a method can be written over). */
const membersReadonly = (members: readonly Node[]): boolean =>
  members.every(
    (member) =>
      member.kind === SyntaxKind.CallSignature ||
      member.kind === SyntaxKind.ConstructSignature ||
      ((member.kind === SyntaxKind.PropertySignature ||
        member.kind === SyntaxKind.IndexSignature) &&
        hasModifier(member, SyntaxKind.ReadonlyKeyword)),
  );

/** What the type written says of writes to its values; named types are left to be looked up. */
function readonlyness(type: Node): Readonlyness {
  if (isParenthesizedTypeNode(type)) return readonlyness(type.type);
  if (VALUE_TYPES.has(type.kind)) return true;
  if (isTypeLiteralNode(type)) return membersReadonly(type.members);
  if (isUnionTypeNode(type) || isIntersectionTypeNode(type)) {
    return allOf(type.types.map(readonlyness));
  }
  if (isMappedTypeNode(type)) {
    return type.readonlyToken !== undefined && type.readonlyToken.kind !== SyntaxKind.MinusToken;
  }
  if (isTypeReferenceNode(type) && isIdentifier(type.typeName)) {
    const name = type.typeName.text;
    if (READONLY_WRAPPERS.has(name)) return true;
    if (!KEEPS_MARKS.has(name)) return [name];
    const [mapped] = type.typeArguments ?? [];
    return mapped === undefined ? false : readonlyness(mapped);
  }
  return false;
}

/** Whether a declared type holds a collection in its readonly form, with no way to add to it. */
const readonlyCollection = (type: Node | undefined): boolean =>
  type !== undefined &&
  ((isTypeOperatorNode(type) && type.operator === SyntaxKind.ReadonlyKeyword) ||
    (isTypeReferenceNode(type) &&
      isIdentifier(type.typeName) &&
      READONLY_COLLECTIONS.has(type.typeName.text)));

/**
 * How a value came to be typed: deeply readonly (`as const`), by a declared readonly type,
 * frozen (its own members only), or open to writes.
 */
type Typed = "const" | "declared" | "frozen" | "open";

const isFreeze = (call: Node): call is Node & { arguments: readonly Node[] } =>
  isCallExpression(call) &&
  isPropertyAccessExpression(call.expression) &&
  isIdentifier(call.expression.expression) &&
  call.expression.expression.text === "Object" &&
  call.expression.name.text === "freeze";

/** Whether a function is called where it stands, as the module loads: `(() => ...)()`. */
function isCalledAtOnce(fn: Node): boolean {
  let at = fn;
  while (at.parent.kind === SyntaxKind.ParenthesizedExpression) at = at.parent;
  return isCallExpression(at.parent) && at.parent.expression === at;
}

/** The code a node stands in that runs later than the node's module: a function, a field. */
function runsLater(node: Node): boolean {
  return (
    (isFunctionLike(node) && !isCalledAtOnce(node)) ||
    (isPropertyDeclaration(node) && !hasModifier(node, SyntaxKind.StaticKeyword))
  );
}

/** Every node below `node`, types left out, and below functions only where `deep` says. */
function eachBelow(node: Node, take: (child: Node) => void, deep: (child: Node) => boolean): void {
  node.forEachChild((child) => {
    if (isTypeNode(child)) return;
    take(child);
    if (deep(child)) eachBelow(child, take, deep);
  });
}

/** What `return` hands out of a function, its own nested functions left out. */
function returnedBy(fn: Node): Node[] {
  const body = (fn as Node & { body?: Node }).body;
  if (body === undefined) return [];
  if (!isBlock(body)) return [body];
  const returned: Node[] = [];
  eachBelow(
    body,
    (child) => {
      if (isReturnStatement(child) && child.expression !== undefined)
        returned.push(child.expression);
    },
    (child) => !isFunctionLike(child),
  );
  return returned;
}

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
    const computedImports: string[] = [];
    const mutable: string[] = [];
    const pending: Pending[] = [];
    const reaches: string[] = [];
    const references: { name: string; scope: Scope; at: string }[] = [];
    const line = (node: Node) => file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    const text = (node: Node) => node.getText(file);
    const named = (node: Node | undefined) => {
      if (node === undefined || !isStringLiteral(node)) return;
      if (/^[./]/.test(node.text)) imports.push(resolve(path, node.text));
      else packages.push(node.text);
    };
    /** An import call: by a plain string it is read, by anything else refused. */
    const importCall = (call: Node & { arguments: readonly Node[] }, callee: string) => {
      const [target] = call.arguments;
      if (target !== undefined && isStringLiteral(target)) named(target);
      else
        computedImports.push(
          `${line(call)}: ${callee}(${target === undefined ? "" : text(target)})`,
        );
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

    /** The member a member access reads: its name, undefined for none, null for a computed one. */
    const memberRead = (node: Node): string | null | undefined => {
      if (isPropertyAccessExpression(node)) return node.name.text;
      if (!isElementAccessExpression(node)) return undefined;
      const key = node.argumentExpression;
      return isStringLiteral(key) || isNoSubstitutionTemplateLiteral(key) ? key.text : null;
    };
    const isOwnerDocument = (node: Node) => memberRead(peel(node).core) === "ownerDocument";
    /** A member that leads to the device, or a document's own member reached from an element. */
    const reachesDevice = (member: string | null, of: Node | undefined) =>
      (member !== null && REACHING_MEMBERS.has(member)) ||
      (of !== undefined &&
        isOwnerDocument(of) &&
        (member === null || DOCUMENT_MEMBERS.has(member)));

    // The file's own functions by name, for a table made by calling one as the module loads.
    const ownFunctions = new Map<string, Node>();
    for (const statement of file.statements) {
      if (isFunctionDeclaration(statement) && statement.name !== undefined) {
        ownFunctions.set(statement.name.text, statement);
      } else if (isVariableStatement(statement)) {
        for (const declaration of statement.declarationList.declarations) {
          const value = declaration.initializer && peel(declaration.initializer).core;
          const isFunction = value && (isArrowFunction(value) || isFunctionExpression(value));
          if (isFunction && isIdentifier(declaration.name)) {
            ownFunctions.set(declaration.name.text, value);
          }
        }
      }
    }

    /**
     * What of `value` is state every importer shares, described as the code has it; undefined
     * where it is a table or nothing the rules can see into.
     */
    const stateOf = (value: Node, typed: Typed, collection = false): string | undefined => {
      const { core, asConst, asserted } = peel(value);
      let as = typed;
      if (asConst) as = "const";
      else if (asserted !== undefined) {
        // A type named elsewhere is looked up for the binding itself; within it, as the caller says.
        const says = readonlyness(asserted);
        if (says === true) as = "declared";
        else if (says === false) as = "open";
      }
      if (isObjectLiteralExpression(core) || isArrayLiteralExpression(core)) {
        if (as === "open") return isObjectLiteralExpression(core) ? "{…}" : "[…]";
        // A frozen literal's own members are read-only, not what they hold.
        const inner: Typed = as === "frozen" ? "open" : as;
        const values = isArrayLiteralExpression(core)
          ? core.elements
          : core.properties.flatMap((property) =>
              isPropertyAssignment(property) ? [property.initializer] : [],
            );
        for (const member of values) {
          const state = stateOf(member, inner);
          if (state !== undefined) return state;
        }
        return undefined;
      }
      if (isFreeze(core)) {
        const [frozen] = core.arguments;
        return frozen === undefined ? undefined : stateOf(frozen, as === "open" ? "frozen" : as);
      }
      if (isNewExpression(core)) {
        const made = text(core.expression);
        if (made.startsWith("Intl.")) return undefined;
        if (HAS_READONLY_FORM.has(made) && collection) return undefined;
        return `new ${made}`;
      }
      if (isCallExpression(core)) {
        const callee = peel(core.expression).core;
        if (isArrowFunction(callee) || isFunctionExpression(callee)) {
          // Its body runs as the module loads and is read as such; what it hands out is looked at here.
          return as === "open" ? handedOut(callee, text(core.expression), true) : undefined;
        }
        const own = isIdentifier(callee) ? ownFunctions.get(callee.text) : undefined;
        return own === undefined ? undefined : callState(own, callee.getText(file), as !== "open");
      }
      if (isConditionalExpression(core)) {
        return stateOf(core.whenTrue, as, collection) ?? stateOf(core.whenFalse, as, collection);
      }
      if (isBinaryExpression(core)) {
        const operator = core.operatorToken.kind;
        if (operator === SyntaxKind.CommaToken) return stateOf(core.right, as, collection);
        if (
          operator === SyntaxKind.BarBarToken ||
          operator === SyntaxKind.QuestionQuestionToken ||
          operator === SyntaxKind.AmpersandAmpersandToken
        ) {
          return stateOf(core.left, as, collection) ?? stateOf(core.right, as, collection);
        }
      }
      return undefined;
    };

    /** The bindings of a function that a closure keeps alive, whether each one holds state. */
    const localsOf = (fn: Node): Map<string, boolean> => {
      const locals = new Map<string, boolean>();
      const names = (binding: Node, state: boolean) => {
        if (isIdentifier(binding)) locals.set(binding.text, state);
        else binding.forEachChild((element) => names(nameOf(element) ?? element, state));
      };
      for (const parameter of (fn as Node & { parameters?: readonly Node[] }).parameters ?? []) {
        const name = nameOf(parameter);
        if (name !== undefined) names(name, true);
      }
      eachBelow(
        fn,
        (child) => {
          if (!isVariableDeclaration(child)) return;
          const list = child.parent;
          const constant = (list.flags & NodeFlags.Constant) !== 0;
          const holds =
            child.initializer !== undefined &&
            stateOf(
              child.initializer,
              child.type && readonlyness(child.type) === true ? "declared" : "open",
            ) !== undefined;
          names(child.name, !constant || holds);
        },
        (child) => !isFunctionLike(child),
      );
      return locals;
    };

    /**
     * What a function called as the module loads hands out that is state. Of one called where it
     * stands, its own bindings are read as the module's and refused there already.
     */
    const handedOut = (fn: Node, callee: string, atOnce: boolean): string | undefined => {
      const locals = atOnce ? new Map<string, boolean>() : localsOf(fn);
      for (const returned of returnedBy(fn)) {
        const { core } = peel(returned);
        if (isIdentifier(core) && locals.get(core.text) === true) {
          return `${callee}() returning its ${core.text}`;
        }
        const state = stateOf(returned, "open");
        if (state !== undefined) return `${callee}() returning ${state}`;
      }
      return undefined;
    };

    /** State a call of the file's own function leaves behind: a closure's bindings, or its result. */
    const calling = new Set<Node>();
    const callState = (fn: Node, callee: string, typedReadonly: boolean): string | undefined => {
      // Functions that call each other are read once each.
      if (calling.has(fn)) return undefined;
      calling.add(fn);
      try {
        return closureState(fn, callee, typedReadonly);
      } finally {
        calling.delete(fn);
      }
    };
    const closureState = (fn: Node, callee: string, typedReadonly: boolean) => {
      const locals = localsOf(fn);
      let kept: string | undefined;
      eachBelow(
        fn,
        (child) => {
          if (kept !== undefined || !isIdentifier(child) || locals.get(child.text) !== true) return;
          if (standing(child) !== "reads") return;
          let at = child.parent;
          while (at !== fn && !runsLater(at)) at = at.parent;
          if (at !== fn) kept = child.text;
        },
        () => kept === undefined,
      );
      if (kept !== undefined) return `${callee}() keeping ${kept}`;
      return typedReadonly ? undefined : handedOut(fn, callee, false);
    };

    /** Records a binding made as the module loads when it holds state, or may. */
    const keep = (type: Node | undefined, value: Node | undefined, at: string) => {
      if (value === undefined) return;
      const { asserted } = peel(value);
      const declared = type ?? asserted;
      const collection = readonlyCollection(declared);
      const says = declared === undefined ? false : readonlyness(declared);
      const open = stateOf(value, says === true ? "declared" : "open", collection);
      if (says === true || says === false) {
        if (open !== undefined) mutable.push(`${at} = ${open}`);
        return;
      }
      // Named types: state for certain when even their readonly form would not make it a table.
      const read = stateOf(value, "declared", collection);
      if (read !== undefined) mutable.push(`${at} = ${read}`);
      else if (open !== undefined) pending.push({ at: `${at} = ${open}`, restsOn: says });
    };

    const ownerName = (member: Node) => {
      const owner = nameOf(member.parent);
      const field = nameOf(member);
      const ownerText = owner !== undefined && isIdentifier(owner) ? `${owner.text}.` : "";
      return `${ownerText}${field !== undefined && isIdentifier(field) ? field.text : "[computed]"}`;
    };

    /** What runs as the module loads: bindings made there, writes done there. */
    const atLoad = (node: Node) => {
      if (isVariableDeclarationList(node) && (node.flags & NodeFlags.Ambient) === 0) {
        const constant = (node.flags & NodeFlags.Constant) !== 0;
        const keyword = constant ? "const" : (node.flags & NodeFlags.Let) !== 0 ? "let" : "var";
        for (const declaration of node.declarations) {
          const at = `${line(declaration)}: ${keyword} ${text(declaration.name)}`;
          if (constant) keep(declaration.type, declaration.initializer, at);
          else mutable.push(at);
        }
      } else if (isParameterDeclaration(node) && isCalledAtOnce(node.parent)) {
        // A parameter of a function called where it stands: a binding every closure in it keeps.
        mutable.push(`${line(node)}: parameter ${text(node.name)}`);
      } else if (isPropertyDeclaration(node) && hasModifier(node, SyntaxKind.StaticKeyword)) {
        const at = `${line(node)}: static ${ownerName(node)}`;
        if (hasModifier(node, SyntaxKind.ReadonlyKeyword)) keep(node.type, node.initializer, at);
        else mutable.push(at);
      } else if (isExportAssignment(node)) {
        keep(undefined, node.expression, `${line(node)}: export default`);
      } else if (isBinaryExpression(node)) {
        const operator = node.operatorToken.kind;
        if (operator >= SyntaxKind.FirstAssignment && operator <= SyntaxKind.LastAssignment) {
          mutable.push(`${line(node)}: ${text(node.left)} ${text(node.operatorToken)}`);
        }
      } else if (isPrefixUnaryExpression(node) || isPostfixUnaryExpression(node)) {
        const operator = node.operator;
        if (operator === SyntaxKind.PlusPlusToken || operator === SyntaxKind.MinusMinusToken) {
          mutable.push(`${line(node)}: ${text(node)}`);
        }
      } else if (isDeleteExpression(node)) {
        mutable.push(`${line(node)}: ${text(node)}`);
      }
    };

    const visit = (node: Node, scope: Scope, inType: boolean, loads: boolean): void => {
      if (loads && !inType) atLoad(node);
      if (isImportDeclaration(node) || isExportDeclaration(node)) named(node.moduleSpecifier);
      else if (isImportEqualsDeclaration(node) && isExternalModuleReference(node.moduleReference)) {
        named(node.moduleReference.expression);
      } else if (isCallExpression(node)) {
        const callee = node.expression;
        if (callee.kind === SyntaxKind.ImportKeyword) importCall(node, "import");
        else if (isIdentifier(callee) && callee.text === "require") importCall(node, "require");
        else if (
          isPropertyAccessExpression(callee) &&
          isMetaProperty(callee.expression) &&
          callee.expression.keywordToken === SyntaxKind.ImportKeyword &&
          callee.name.text.startsWith("glob")
        ) {
          // Vite's pattern import: the modules it brings are named by no string at all.
          computedImports.push(`${line(node)}: ${text(callee)}(…)`);
        }
      } else if (isImportTypeNode(node) && isLiteralTypeNode(node.argument)) {
        named(node.argument.literal);
      } else if (isPropertyDeclaration(node) && hasModifier(node, SyntaxKind.StaticKeyword)) {
        // A class made inside a function has statics of that call's own; at load, see `atLoad`.
        if (!loads && !hasModifier(node, SyntaxKind.ReadonlyKeyword)) {
          mutable.push(`${line(node)}: static ${ownerName(node)}`);
        }
      } else if (!inType && (isPropertyAccessExpression(node) || isElementAccessExpression(node))) {
        const member = memberRead(node) ?? null;
        if (reachesDevice(member, node.expression)) {
          reaches.push(`${line(node)}: ${text(node.expression).slice(-40)}.${member ?? "[…]"}`);
        }
      } else if (
        !inType &&
        isBindingElement(node) &&
        node.parent.kind === SyntaxKind.ObjectBindingPattern
      ) {
        const key = node.propertyName ?? node.name;
        const member = key !== undefined && isIdentifier(key) ? key.text : null;
        const root = bindingRoot(node);
        const from = isVariableDeclaration(root) ? root.initializer : undefined;
        if (reachesDevice(member, from)) reaches.push(`${line(node)}: { ${member ?? "[…]"} }`);
      }
      if (isIdentifier(node) && !inType && WATCHED.has(node.text)) {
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
          const reach = `${node.text}${member}`;
          if (!BUILD_WRITES.has(reach))
            references.push({ name: node.text, scope, at: `${line(node)}: ${reach}` });
        }
        // A `declare` gives the file no value of its own: the device's global goes on under it.
        const parent = node.parent;
        if (
          (node.flags & NodeFlags.Ambient) !== 0 &&
          nameOf(parent) === node &&
          AMBIENT_VALUES.has(parent.kind)
        ) {
          reaches.push(`${line(node)}: declare ${node.text}`);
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
      // An interface or a type alias holds no value: its parameters name nothing of the file.
      const childInType =
        inType || isTypeNode(node) || isInterfaceDeclaration(node) || isTypeAliasDeclaration(node);
      const childLoads = loads && !runsLater(node);
      node.forEachChild((child) => {
        visit(child, inner, childInType, childLoads);
      });
    };

    const top: Scope = { names: new Set(), outer: undefined, takesVar: true };
    visit(file, top, false, true);
    // A name the file declares itself (a `navigator` parameter) is its own where it is in scope.
    const globals = [
      ...references
        .filter((reference) => !declares(reference.scope, reference.name))
        .map((reference) => reference.at),
      ...reaches,
    ];
    return {
      imports,
      packages,
      computedImports,
      globals,
      mutable,
      pending,
      types: typeFacts(path, file),
    };
  }
}

/** The file's own types and the names it borrows, for tables declared as one of them. */
function typeFacts(path: string, file: SourceFile): TypeFacts {
  const declared = new Map<string, Readonlyness>();
  const borrowed = new Map<string, Origin>();
  const add = (name: string, says: Readonlyness) => {
    const before = declared.get(name);
    // Declarations of one interface merge: it is readonly only where each part is.
    declared.set(name, before === undefined ? says : allOf([before, says]));
  };
  const relative = (specifier: Node | undefined) =>
    specifier !== undefined && isStringLiteral(specifier) && /^[./]/.test(specifier.text)
      ? resolve(path, specifier.text)
      : undefined;
  for (const statement of file.statements) {
    if (isInterfaceDeclaration(statement)) {
      const extended = (statement.heritageClauses ?? []).flatMap((clause) =>
        clause.types.map((heir): Readonlyness => {
          if (isTypeReferenceNode(heir)) return readonlyness(heir);
          return isIdentifier(heir.expression) ? [heir.expression.text] : false;
        }),
      );
      add(statement.name.text, allOf([membersReadonly(statement.members), ...extended]));
    } else if (isTypeAliasDeclaration(statement)) {
      add(statement.name.text, readonlyness(statement.type));
    } else if (isEnumDeclaration(statement)) {
      add(statement.name.text, true);
    } else if (isImportDeclaration(statement)) {
      const from = relative(statement.moduleSpecifier);
      const bindings = statement.importClause?.namedBindings;
      if (from === undefined || bindings === undefined || !isNamedImports(bindings)) continue;
      for (const element of bindings.elements) {
        const name = element.propertyName ?? element.name;
        borrowed.set(element.name.text, { from, name: isIdentifier(name) ? name.text : "" });
      }
    } else if (isExportDeclaration(statement)) {
      const from = relative(statement.moduleSpecifier);
      const clause = statement.exportClause;
      if (from === undefined || clause === undefined || !isNamedExports(clause)) continue;
      for (const element of clause.elements) {
        const name = element.propertyName ?? element.name;
        if (isIdentifier(element.name) && isIdentifier(name)) {
          borrowed.set(element.name.text, { from, name: name.text });
        }
      }
    }
  }
  return { declared, borrowed };
}

/** Whether the type `name`, as the module `module` names it, is readonly, looked up through imports. */
function readonlyTypes(facts: ReadonlyMap<string, TypeFacts>) {
  const isReadonly = (module: string, name: string, seen: ReadonlySet<string>): boolean => {
    const key = `${module}#${name}`;
    if (seen.has(key)) return false;
    const within = new Set(seen).add(key);
    const own = facts.get(module);
    const says = own?.declared.get(name);
    if (says !== undefined) {
      return says === true || (says !== false && says.every((n) => isReadonly(module, n, within)));
    }
    const origin = own?.borrowed.get(name);
    return origin !== undefined && isReadonly(origin.from, origin.name, within);
  };
  return (module: string, name: string) => isReadonly(module, name, new Set());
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

/**
 * What each layer may import of packages, as written; a layer not named may use any. The pure
 * layers and the core take none but the calendar's arithmetic; what draws takes React, and the
 * date picker, its styles and the QR drawing only where they are drawn.
 */
const PACKAGES: Readonly<Record<string, readonly string[]>> = {
  commands: [],
  calendar: ["jalaali-js"],
  "core/services": [],
  "core/session": [],
  "core/store": [],
  platform: [],
  screens: ["react"],
  controls: ["react", "@daypicker/persian", "@daypicker/react/style.css", "qr"],
  interaction: ["react", "react-dom"],
};

/** The configuration-screen templates are shared by design; styles are no screen's internals. */
const SHARED_SCREEN_PARTS = new Set([
  "src/screens/configTemplate",
  "src/screens/namingScreens",
  "src/screens/twoListScreens",
]);

export interface Violations {
  /** Imports against the arrows, and packages a layer may not use. */
  readonly upward: string[];
  /** An import by anything but a plain string, outside the composition root. */
  readonly computedImports: string[];
  /** A screen importing another screen. */
  readonly acrossScreens: string[];
  /** A device global, or the page's global object, reached or declared outside the platform. */
  readonly device: string[];
  /** State made as a module loads, outside the composition root. */
  readonly mutable: string[];
  /** A source of the app that lies in no layer. */
  readonly misplaced: string[];
  /** A browser test, script or build configuration reaching into the app's own modules. */
  readonly outsideReach: string[];
}

export const noViolations = (): Violations => ({
  upward: [],
  computedImports: [],
  acrossScreens: [],
  device: [],
  mutable: [],
  misplaced: [],
  outsideReach: [],
});

/** Every breach of the house plan's rules in `sources`, each named by file, line or target. */
export function violations(reader: SourceReader, sources: readonly Source[]): Violations {
  const found = noViolations();
  const read = sources.map((source) => ({ source, uses: reader.uses(source) }));
  const isReadonly = readonlyTypes(
    new Map(read.map(({ source, uses }) => [modulePath(source.path), uses.types])),
  );
  for (const { source, uses } of read) {
    const layer = layerOf(source.path);
    // The composition root alone may name what it loads by a computed name.
    if (layer !== "app") {
      for (const at of uses.computedImports) found.computedImports.push(`${source.path}:${at}`);
    }
    if (!source.path.startsWith("src/")) {
      for (const target of uses.imports) {
        const intoApp = target.startsWith("src/");
        if (intoApp && !OUTSIDE_MAY_REACH.some((allowed) => allowed.test(target))) {
          found.outsideReach.push(`${source.path} -> ${target}`);
        }
      }
      continue;
    }
    if (layer === undefined) found.misplaced.push(source.path);
    else checkImports(source.path, layer, uses, found);
    if (layer !== "platform" && layer !== "test") {
      for (const reach of uses.globals) found.device.push(`${source.path}:${reach}`);
    }
    if (layer !== "app" && layer !== "test") {
      for (const binding of uses.mutable) found.mutable.push(`${source.path}:${binding}`);
      const module = modulePath(source.path);
      for (const { at, restsOn } of uses.pending) {
        if (!restsOn.every((name) => isReadonly(module, name))) {
          found.mutable.push(`${source.path}:${at}`);
        }
      }
    }
  }
  return found;
}

function checkImports(path: string, layer: string, uses: Uses, found: Violations): void {
  const allowed = PACKAGES[layer];
  for (const target of uses.packages) {
    if (allowed !== undefined && !allowed.includes(target)) {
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
