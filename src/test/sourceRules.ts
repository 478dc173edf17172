import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import {
  isCallExpression,
  isElementAccessExpression,
  isExportDeclaration,
  isIdentifier,
  isImportDeclaration,
  isImportTypeNode,
  isLiteralTypeNode,
  isPropertyAccessExpression,
  isStringLiteral,
  type Node,
  SyntaxKind,
} from "typescript/ast";
import { API } from "typescript/sync";

/** A source file by its path below `src/` ("screens/ZoneScreen.tsx") and its text. */
export interface Source {
  readonly path: string;
  readonly text: string;
}

/** Every source of the app below `dir`, tests left out: they may reach anything. */
export function appSources(dir: string): Source[] {
  const walk = (at: string): string[] =>
    readdirSync(at, { withFileTypes: true }).flatMap((entry) => {
      const path = join(at, entry.name);
      if (entry.isDirectory()) return walk(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
    });
  return walk(dir).map((path) => ({
    path: relative(dir, path).replaceAll("\\", "/"),
    text: readFileSync(path, "utf8"),
  }));
}

/** What a file uses: every module it names, and every device global it reaches. */
export interface Uses {
  /** Relative targets resolved against `src/` ("core/SettingsStore"), packages as named. */
  readonly imports: readonly string[];
  readonly globals: readonly string[];
}

// Names the browser gives every page and that only the platform may touch.
const DEVICE_GLOBALS = new Set([
  "localStorage",
  "sessionStorage",
  "indexedDB",
  "crypto",
  "navigator",
  "Notification",
  "Audio",
  "console",
  "matchMedia",
  "PublicKeyCredential",
]);
// The same names reached as properties of the page's global object, plus its own close().
const GLOBAL_OBJECTS = new Set(["window", "globalThis", "self"]);
const GLOBAL_MEMBERS = new Set([...DEVICE_GLOBALS, "close", "open"]);

// Positions where an identifier names something of the file's own, not a global.
const DECLARING = new Set([
  SyntaxKind.Parameter,
  SyntaxKind.VariableDeclaration,
  SyntaxKind.BindingElement,
  SyntaxKind.FunctionDeclaration,
  SyntaxKind.ClassDeclaration,
  SyntaxKind.ImportSpecifier,
  SyntaxKind.ImportClause,
  SyntaxKind.NamespaceImport,
]);
// Positions where an identifier is a member's or a property's name.
const NAMING = new Set([
  SyntaxKind.PropertyAssignment,
  SyntaxKind.PropertyDeclaration,
  SyntaxKind.PropertySignature,
  SyntaxKind.MethodDeclaration,
  SyntaxKind.MethodSignature,
  SyntaxKind.GetAccessor,
  SyntaxKind.SetAccessor,
  SyntaxKind.QualifiedName,
  SyntaxKind.JsxAttribute,
  SyntaxKind.ExportSpecifier,
]);

function resolve(from: string, target: string): string {
  if (!target.startsWith(".")) return target;
  const parts = from.split("/").slice(0, -1);
  for (const part of target.split("/")) {
    if (part === "..") parts.pop();
    else if (part !== ".") parts.push(part);
  }
  return parts.join("/");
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

  private walk(path: string, file: Node): Uses {
    const imports: string[] = [];
    const declared = new Set<string>();
    const candidates: string[] = [];
    const globals: string[] = [];
    const named = (node: Node | undefined) => {
      if (node !== undefined && isStringLiteral(node)) imports.push(resolve(path, node.text));
    };
    const visit = (node: Node, parent: Node | undefined): void => {
      if (isImportDeclaration(node) || isExportDeclaration(node)) named(node.moduleSpecifier);
      else if (isCallExpression(node) && node.expression.kind === SyntaxKind.ImportKeyword) {
        named(node.arguments[0]);
      } else if (isImportTypeNode(node) && isLiteralTypeNode(node.argument)) {
        named(node.argument.literal);
      } else if (isPropertyAccessExpression(node) || isElementAccessExpression(node)) {
        const owner = node.expression;
        const member = isPropertyAccessExpression(node)
          ? node.name.text
          : isStringLiteral(node.argumentExpression)
            ? node.argumentExpression.text
            : "";
        if (isIdentifier(owner) && GLOBAL_OBJECTS.has(owner.text) && GLOBAL_MEMBERS.has(member)) {
          globals.push(`${owner.text}.${member}`);
        }
      } else if (isIdentifier(node) && DEVICE_GLOBALS.has(node.text) && parent !== undefined) {
        const isMemberName = isPropertyAccessExpression(parent) && parent.name === node;
        const declares =
          DECLARING.has(parent.kind) && (parent as Node & { name?: Node }).name === node;
        if (declares) declared.add(node.text);
        else if (!isMemberName && !NAMING.has(parent.kind)) candidates.push(node.text);
      }
      node.forEachChild((child) => {
        visit(child, node);
      });
    };
    visit(file, undefined);
    // A name the file declares itself (a `navigator` parameter) is its own, wherever it is.
    for (const name of candidates) if (!declared.has(name)) globals.push(name);
    return { imports, globals };
  }
}

export const layerOf = (path: string): string => path.split("/")[0] ?? "";

/**
 * Which layer may import which, besides itself: the arrows of the house plan, each layer
 * reaching everything below it, except that the device is reached through `core` alone. The
 * composition root in `app` installs the platform, and the desktop outbox stands beside the app.
 */
export const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  app: ["screens", "controls", "core", "platform", "commands", "calendar", "outbox"],
  outbox: ["controls", "core", "platform", "commands", "calendar"],
  screens: ["controls", "core", "commands", "calendar"],
  controls: ["core", "commands", "calendar"],
  core: ["platform"],
  commands: ["calendar"],
  calendar: [],
  platform: [],
  // Test support may reach everything; nothing of the app reaches it.
  test: ["app", "screens", "controls", "core", "platform", "commands", "calendar", "outbox"],
};

/** The packages each pure or low layer may use; the others may use any. */
const PACKAGES: Readonly<Record<string, RegExp>> = {
  commands: /^$/,
  calendar: /^jalaali-js$/,
  core: /^$/,
  platform: /^$/,
};

/** The configuration-screen templates are shared by design; styles are no screen's internals. */
const SHARED_SCREEN_PARTS = new Set(["screens/configTemplate", "screens/namingTemplate"]);

export interface Violations {
  readonly upward: string[];
  readonly acrossScreens: string[];
  readonly device: string[];
}

/** Every import running against the arrows, into another screen, or a device global reached. */
export function violations(reader: SourceReader, sources: readonly Source[]): Violations {
  const found: Violations = { upward: [], acrossScreens: [], device: [] };
  for (const source of sources) {
    const layer = layerOf(source.path);
    const uses = reader.uses(source);
    for (const target of uses.imports) {
      const targetLayer = layerOf(target);
      const isPackage = !target.includes("/") || !(targetLayer in ALLOWED);
      if (isPackage && !target.startsWith(".")) {
        const rule = PACKAGES[layer];
        if (rule !== undefined && !rule.test(target.split("/")[0] ?? "")) {
          found.upward.push(`${source.path} -> ${target}`);
        }
        continue;
      }
      if (targetLayer !== layer && !ALLOWED[layer]?.includes(targetLayer)) {
        found.upward.push(`${source.path} -> ${target}`);
      }
      const isStyle = target.endsWith(".css");
      if (layer === "screens" && targetLayer === "screens" && !isStyle) {
        if (!SHARED_SCREEN_PARTS.has(target))
          found.acrossScreens.push(`${source.path} -> ${target}`);
      }
    }
    if (layer !== "platform" && layer !== "test") {
      for (const name of uses.globals) found.device.push(`${source.path}: ${name}`);
    }
  }
  return found;
}
