// Which API actions the client's product files call, read from the source without running it. Every call
// of the API client's methods that take an action `path` is followed back to texts: literals, constants,
// the arguments at each call of a function that passes its parameter on, a model's static fields, the
// address table. A name the reading cannot reach is reported with its file and line, never skipped.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, posix, relative, resolve } from "node:path";
import ts from "typescript";

/**
 * The directory above the one that holds this module, so the scan finds the same files whatever
 * the working directory is.
 */
export const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "..");

export interface ActionUse {
  action: string;
  /** Where the name is written, relative to the project root, e.g. "src/accounts/user_model.ts". */
  file: string;
  line: number;
  /** The API client's call that sends it, "file:line", when that is elsewhere. */
  via?: string;
}

/**
 * A non-empty `problems` means `uses` may be incomplete: a call whose name cannot be read adds a
 * problem and no use. Both lists come back sorted, and `problems` holds no duplicates.
 */
export interface ActionScan {
  uses: ActionUse[];
  /** "file:line: why": places where an action name could not be read, or a call could not be followed. */
  problems: string[];
}

/** A test, or a kit only tests use. */
export function is_test_file(file: string): boolean {
  // The tests expect forward slashes and a path relative to the root: "src/a/b.test.tsx" matches
  // the first, "src/testing/kit.ts" the second, and the last is one exact path.
  return /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(file) || file === "src/test-setup.ts";
}

/** The app's product files under src/, by path relative to the root, with their text. */
export function client_product_files(root = ROOT): Map<string, string> {
  const out = new Map<string, string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.tsx?$/.test(name) && !name.endsWith(".d.ts")) {
        // These paths become the keys that resolve_module looks up as exact strings built with
        // posix rules, so backslashes must be gone before the path is tested or stored.
        const rel = relative(root, p).split("\\").join("/");
        if (!is_test_file(rel)) out.set(rel, readFileSync(p, "utf8"));
      }
    }
  };
  walk(join(root, "src"));
  return out;
}

/** What stands for the names a family of actions takes after its prefix. */
export const FAMILY = "*";

/**
 * Raised wherever a name cannot be followed. It carries the node at fault, so the catcher can
 * report a file and line far from the API call being read. Catch blocks that test for this class
 * rethrow everything else, which keeps real bugs from turning into problem lines.
 */
class Unreadable extends Error {
  constructor(
    readonly node: ts.Node,
    why: string,
  ) {
    super(why);
  }
}

/**
 * The body is optional because overload signatures and abstract methods have none, and an arrow
 * function's body may be a bare expression instead of a block.
 */
type FnLike = ts.SignatureDeclaration & { body?: ts.ConciseBody | ts.Block };

/**
 * What a name turns out to stand for. A parameter carries its function, because its values are
 * found at that function's calls. "outside" covers a module that resolve_module cannot find among
 * the loaded sources. The kinds with a `node` are compared by node identity in `references`.
 */
type Binding =
  | { kind: "param"; node: ts.ParameterDeclaration; fn: FnLike }
  | { kind: "var"; node: ts.VariableDeclaration }
  | { kind: "function"; node: ts.FunctionDeclaration }
  | { kind: "class"; node: ts.ClassDeclaration }
  | { kind: "namespace"; file: string }
  | { kind: "outside"; module: string };

/** A text and the place that writes it. */
interface Named {
  text: string;
  /**
   * For a literal this is the literal itself; for a joined text it is the whole `+` expression,
   * since no single literal holds the full name.
   */
  at: ts.Node;
}

/** Arguments bound to the parameters of a function whose result is being read at one call. */
type Env = Map<ts.ParameterDeclaration, { expr: ts.Expression; env: Env }>;

/**
 * Also what ends a cycle: with `const a = b` and `const b = a`, each hop adds one to the depth,
 * and the read at depth 17 throws instead of recursing without end.
 */
const MAX_DEPTH = 16;

/**
 * Wrappers can nest, hence the loop: `("x" as const)!` loses the non-null mark, the parentheses
 * and the cast, and leaves the literal "x". None of them changes the value at run time.
 */
function strip(e: ts.Expression): ts.Expression {
  while (
    ts.isParenthesizedExpression(e) ||
    ts.isAsExpression(e) ||
    ts.isTypeAssertionExpression(e) ||
    ts.isNonNullExpression(e) ||
    ts.isSatisfiesExpression(e)
  ) {
    e = e.expression;
  }
  return e;
}

/**
 * Only forms that can have a body count, not signatures inside types. Constructors and accessors
 * are included so that `lookup` sees their parameters and `results_of` does not take their returns
 * for those of an enclosing function.
 */
function is_function_like(n: ts.Node): n is FnLike {
  return (
    ts.isFunctionDeclaration(n) ||
    ts.isFunctionExpression(n) ||
    ts.isArrowFunction(n) ||
    ts.isMethodDeclaration(n) ||
    ts.isConstructorDeclaration(n) ||
    ts.isGetAccessorDeclaration(n) ||
    ts.isSetAccessorDeclaration(n)
  );
}

function has_modifier(n: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(n) && !!ts.getModifiers(n)?.some((m) => m.kind === kind);
}

/**
 * Computed names and destructuring patterns give null, which equals no key asked for. A private
 * name keeps its leading "#".
 */
function name_text(name: ts.PropertyName | ts.BindingName | undefined): string | null {
  if (!name) return null;
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNumericLiteral(name)) return name.text;
  if (ts.isPrivateIdentifier(name)) return name.text;
  return null;
}

/**
 * Collects the local names a pattern creates, not the properties it reads: `{ a, b: { c }, ...d }`
 * gives a, c and d. Holes in array patterns are passed over.
 */
function binding_names(name: ts.BindingName, out: string[] = []): string[] {
  if (ts.isIdentifier(name)) out.push(name.text);
  else for (const el of name.elements) if (!ts.isOmittedExpression(el)) binding_names(el.name, out);
  return out;
}

function visit_all(node: ts.Node, fn: (n: ts.Node) => void): void {
  fn(node);
  ts.forEachChild(node, (c) => visit_all(c, fn));
}

/**
 * Works backwards from the API client's calls. `scan` finds each call, `texts` turns its first
 * argument into the names it can have, and when that argument is a parameter, `param_texts` asks
 * `calls_of` for the calls that fill it and reads those arguments the same way. All files must be
 * parsed before any of this starts, as one name may lead through several of them.
 */
class Scanner {
  readonly sources = new Map<string, ts.SourceFile>();
  readonly uses: ActionUse[] = [];
  /**
   * A set, because `references` walks the files anew for each function followed and can meet the
   * same unplaceable name several times.
   */
  readonly problems = new Set<string>();
  private readonly classes: ts.ClassDeclaration[] = [];
  /**
   * Stays null until parent_class is first called: an `extends` name may point to a file that the
   * constructor has not parsed yet.
   */
  private parents: Map<ts.ClassDeclaration, ts.ClassDeclaration | null> | null = null;

  constructor(files: Map<string, string>) {
    for (const [path, text] of files) {
      const kind = path.endsWith(".tsx") ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
      // The `true` asks for parent links, which `lookup`, `this_static` and `callee_of` climb. The
      // path given here is also the key in `sources`, so a node's `getSourceFile().fileName` can
      // be used to look its file up again.
      const sf = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, kind);
      this.sources.set(path, sf);
      visit_all(sf, (n) => {
        if (ts.isClassDeclaration(n) && n.name) this.classes.push(n);
      });
    }
  }

  pos(node: ts.Node): { file: string; line: number } {
    const sf = node.getSourceFile();
    // `getStart` skips the comments and blanks before the node, so the line is that of its first
    // token. The compiler counts lines from 0, hence the added 1.
    return { file: sf.fileName, line: sf.getLineAndCharacterOfPosition(node.getStart(sf)).line + 1 };
  }

  where(node: ts.Node): string {
    const { file, line } = this.pos(node);
    return `${file}:${line}`;
  }

  private problem(node: ts.Node, why: string, call?: ts.Node): void {
    const at = this.where(node);
    // The call is named only when it sits on another line or in another file than the trouble
    // itself.
    const from = call && this.where(call) !== at ? ` (for the call at ${this.where(call)})` : "";
    this.problems.add(`${at}: ${why}${from}`);
  }

  // ---- modules and bindings ----

  resolve_module(from: string, spec: string): string | null {
    // A bare specifier is a package, so it gives null. For a relative one the extension is cut
    // first: "../c.js" from "src/a/b.ts" becomes "src/c", tried as src/c.ts, src/c.tsx,
    // src/c/index.ts and src/c/index.tsx in that order.
    if (!spec.startsWith(".")) return null;
    const base = posix.normalize(posix.join(posix.dirname(from), spec.replace(/\.(t|j)sx?$/, "")));
    for (const p of [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
      if (this.sources.has(p)) return p;
    }
    return null;
  }

  /** The declaration that a module exports under `name`. */
  find_export(file: string, name: string, depth = 0): Binding | null {
    const sf = this.sources.get(file);
    // The depth limit also ends modules that re-export each other in a circle; the answer is then
    // null, as for a name that is not exported.
    if (!sf || depth > MAX_DEPTH) return null;
    for (const st of sf.statements) {
      if (ts.isExportDeclaration(st) && st.exportClause && ts.isNamedExports(st.exportClause)) {
        for (const el of st.exportClause.elements) {
          if (el.name.text !== name) continue;
          // With `export { a as b }` a search for b goes on under the name a, in the other module
          // when there is a `from`, else among this file's own declarations and imports.
          const local = (el.propertyName ?? el.name).text;
          if (st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier)) {
            const target = this.resolve_module(file, st.moduleSpecifier.text);
            return target
              ? this.find_export(target, local, depth + 1)
              : { kind: "outside", module: st.moduleSpecifier.text };
          }
          return this.lookup_in_file(sf, local);
        }
      }
      if (
        ts.isExportDeclaration(st) &&
        !st.exportClause &&
        st.moduleSpecifier &&
        ts.isStringLiteral(st.moduleSpecifier)
      ) {
        const target = this.resolve_module(file, st.moduleSpecifier.text);
        const found = target ? this.find_export(target, name, depth + 1) : null;
        if (found) return found;
        // An `export *` that does not lead to the name, or whose module is not among the sources,
        // settles nothing; a later statement may still export it.
        continue;
      }
      if (!has_modifier(st, ts.SyntaxKind.ExportKeyword)) continue;
      const found = this.declared_in_statement(st, name);
      if (found) return found;
    }
    return null;
  }

  /**
   * A destructured name throws instead of giving null. With null, `lookup` would go on to the
   * outer scopes and might settle on a different declaration of the same name.
   */
  private declared_in_statement(st: ts.Statement, name: string): Binding | null {
    if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name) && d.name.text === name) return { kind: "var", node: d };
        if (!ts.isIdentifier(d.name) && binding_names(d.name).includes(name)) {
          throw new Unreadable(d, `\`${name}\` is taken out of a destructured value`);
        }
      }
    }
    if (ts.isFunctionDeclaration(st) && st.name?.text === name) return { kind: "function", node: st };
    if (ts.isClassDeclaration(st) && st.name?.text === name) return { kind: "class", node: st };
    return null;
  }

  /**
   * Sees the whole top level of a file, exported or not, and follows an import to the declaration
   * in the module it comes from.
   */
  private lookup_in_file(sf: ts.SourceFile, name: string): Binding | null {
    for (const st of sf.statements) {
      const found = this.declared_in_statement(st, name);
      if (found) return found;
      if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier) && st.importClause) {
        const spec = st.moduleSpecifier.text;
        const target = this.resolve_module(sf.fileName, spec);
        const clause = st.importClause;
        const outside: Binding = { kind: "outside", module: spec };
        if (clause.name?.text === name) {
          return target ? (this.find_export(target, "default") ?? outside) : outside;
        }
        const nb = clause.namedBindings;
        if (nb && ts.isNamespaceImport(nb) && nb.name.text === name) {
          return target ? { kind: "namespace", file: target } : outside;
        }
        if (nb && ts.isNamedImports(nb)) {
          for (const el of nb.elements) {
            if (el.name.text !== name) continue;
            if (!target) return outside;
            const found_export = this.find_export(target, (el.propertyName ?? el.name).text);
            // The module is known but yields no such binding. Interfaces and type aliases end here
            // too, because declared_in_statement recognises only variables, functions and classes.
            if (!found_export) {
              throw new Unreadable(el, `${target} exports no \`${(el.propertyName ?? el.name).text}\``);
            }
            return found_export;
          }
        }
      }
    }
    return null;
  }

  /** What an identifier names at its place, following imports among the product files. */
  lookup(id: ts.Identifier): Binding | null {
    const name = id.text;
    // Climbs from the identifier outwards, so the nearest declaration wins, as shadowing requires.
    // A function's body block is searched before its parameters, and the file's top level comes
    // last. Null means that no scope on the way declares the name.
    for (let n: ts.Node | undefined = id.parent; n; n = n.parent) {
      if (is_function_like(n)) {
        for (const p of n.parameters) {
          if (ts.isIdentifier(p.name) && p.name.text === name) return { kind: "param", node: p, fn: n };
          if (!ts.isIdentifier(p.name) && binding_names(p.name).includes(name)) {
            throw new Unreadable(p, `\`${name}\` is taken out of a destructured parameter`);
          }
        }
      }
      if (
        (ts.isForOfStatement(n) || ts.isForInStatement(n) || ts.isForStatement(n)) &&
        n.initializer &&
        ts.isVariableDeclarationList(n.initializer) &&
        n.initializer.declarations.some((d) => binding_names(d.name).includes(name))
      ) {
        // A loop variable can hold a different value in each round, so there is no single
        // initializer to read; stopping here also keeps an outer variable of the same name from
        // being used instead.
        throw new Unreadable(n, `\`${name}\` is a loop variable`);
      }
      if (
        ts.isCatchClause(n) &&
        n.variableDeclaration &&
        binding_names(n.variableDeclaration.name).includes(name)
      ) {
        throw new Unreadable(n, `\`${name}\` is a caught error`);
      }
      if (ts.isSourceFile(n)) return this.lookup_in_file(n, name);
      if (ts.isBlock(n) || ts.isModuleBlock(n) || ts.isCaseClause(n) || ts.isDefaultClause(n)) {
        for (const st of n.statements) {
          const found = this.declared_in_statement(st, name);
          if (found) return found;
        }
      }
    }
    return null;
  }

  // ---- classes ----

  class_of(e: ts.Expression): ts.ClassDeclaration | null {
    const x = strip(e);
    if (!ts.isIdentifier(x)) return null;
    // A receiver that cannot be placed counts as "not a class". `calls_of` tries this on the
    // receiver of each property access that has the method's name, and a throw there would end the
    // whole search over an unrelated object.
    try {
      const b = this.lookup(x);
      return b?.kind === "class" ? b.node : null;
    } catch {
      return null;
    }
  }

  private parent_class(c: ts.ClassDeclaration): ts.ClassDeclaration | null {
    if (!this.parents) {
      this.parents = new Map();
      for (const k of this.classes) {
        // A class whose base is not a named class among the product files is stored with null,
        // which ends the climb in `family` and `static_value`.
        const ext = k.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword)?.types[0];
        this.parents.set(k, ext ? this.class_of(ext.expression) : null);
      }
    }
    return this.parents.get(c) ?? null;
  }

  /** The class and every product class that extends it, at any depth. */
  private family(c: ts.ClassDeclaration): ts.ClassDeclaration[] {
    return this.classes.filter((k) => {
      // The climb starts at the class itself, so `c` belongs to its own family. With B extending A
      // and A extending c, the path B, A, c puts all three in.
      for (let p: ts.ClassDeclaration | null = k; p; p = this.parent_class(p)) if (p === c) return true;
      return false;
    });
  }

  /** A static field's texts as class `c` sees it (its own, else inherited); null when no class sets it. */
  private static_value(c: ts.ClassDeclaration, field: string, depth: number): Named[] | null {
    // Nearest class first, the way static fields are inherited: a subclass's own value hides its
    // parent's.
    for (let k: ts.ClassDeclaration | null = c; k; k = this.parent_class(k)) {
      for (const m of k.members) {
        if (name_text(m.name) !== field || !has_modifier(m, ts.SyntaxKind.StaticKeyword)) continue;
        if (ts.isPropertyDeclaration(m)) {
          // `declare static` states a type and sets nothing, so the search goes on to the parent
          // classes. A field without `declare` and without an initializer does end it with null,
          // because such a field hides the inherited one.
          if (has_modifier(m, ts.SyntaxKind.DeclareKeyword)) continue;
          return m.initializer ? this.texts(m.initializer, new Map(), depth + 1) : null;
        }
        throw new Unreadable(m, `${k.name?.text}.${field} is not a plain static field`);
      }
    }
    return null;
  }

  /** `this.<field>` in a static method: the field's value in each class the method runs for. */
  private this_static(pae: ts.PropertyAccessExpression, depth: number): Named[] {
    let member: ts.Node | undefined = pae.parent;
    // Arrow functions are climbed through because they keep the `this` around them. A function
    // expression has its own `this`, so the climb stops there, and the check below rejects it as
    // its parent is no class.
    while (member && (!is_function_like(member) || ts.isArrowFunction(member))) member = member.parent;
    const cls = member?.parent;
    if (
      !member ||
      !cls ||
      !ts.isClassDeclaration(cls) ||
      !has_modifier(member, ts.SyntaxKind.StaticKeyword)
    ) {
      throw new Unreadable(pae, `\`${pae.getText()}\` is not read in a static method of a class`);
    }
    // `if (this.<key> === "<value>")` around the call: only the classes that set the key so make it.
    const guards: [string, string][] = [];
    // A guard counts only when the read lies in the `then` branch. For classes A with key "x" and
    // B with key "y", `if (this.key === "x") send(this.path)` leaves just A's path. Conditions of
    // another shape narrow nothing, so the names of all the family's classes are kept.
    for (let n: ts.Node = pae; n !== member; n = n.parent) {
      const up = n.parent;
      if (ts.isIfStatement(up) && up.thenStatement === n) {
        const c = strip(up.expression);
        if (
          ts.isBinaryExpression(c) &&
          c.operatorToken.kind === ts.SyntaxKind.EqualsEqualsEqualsToken &&
          ts.isPropertyAccessExpression(c.left) &&
          c.left.expression.kind === ts.SyntaxKind.ThisKeyword &&
          ts.isStringLiteralLike(c.right)
        ) {
          guards.push([c.left.name.text, c.right.text]);
        }
      }
    }
    const field = pae.name.text;
    const out: Named[] = [];
    // A static method called on a subclass runs with `this` set to that subclass, so one call in
    // the source can send a different name for each class of the family.
    for (const k of this.family(cls)) {
      // Nested guards must all hold. A class that does not set the guarded key gives null here and
      // fails the guard.
      const passes = guards.every(([key, value]) =>
        this.static_value(k, key, depth)?.some((v) => v.text === value),
      );
      if (!passes) continue;
      const v = this.static_value(k, field, depth);
      if (!v)
        throw new Unreadable(k, `class ${k.name?.text} reaches \`${pae.getText()}\` but sets no ${field}`);
      out.push(...v);
    }
    return out;
  }

  // ---- values ----

  /** The texts an expression can have; throws Unreadable where that cannot be read from the source. */
  texts(expr: ts.Expression, env: Env, depth: number): Named[] {
    // Each step that follows a name to another expression passes a larger depth, so recursive
    // functions and circular constants end here as a reported problem.
    if (depth > MAX_DEPTH) throw new Unreadable(expr, "the name passes through too many steps to follow");
    const e = strip(expr);
    if (ts.isStringLiteralLike(e)) return [{ text: e.text, at: e }];
    if (ts.isTemplateExpression(e)) throw new Unreadable(e, "the name is built from a template with values");
    if (ts.isBinaryExpression(e)) {
      const op = e.operatorToken.kind;
      if (op === ts.SyntaxKind.QuestionQuestionToken || op === ts.SyntaxKind.BarBarToken) {
        // Either side may be the value at run time, so both are kept; if one side cannot be read,
        // the whole expression is unreadable.
        return [...this.texts(e.left, env, depth + 1), ...this.texts(e.right, env, depth + 1)];
      }
      if (op === ts.SyntaxKind.PlusToken) {
        const left = this.texts(e.left, env, depth + 1);
        // A read whose input follows the action in its query ("<action>?query=" + text) names the action.
        if (left.every((l) => l.text.includes("?")))
          return left.map((l) => ({ text: l.text.slice(0, l.text.indexOf("?")), at: e }));
        // A family of actions: a readable prefix ending in "/" and names chosen at run time after it
        // reads as "<prefix>*", which only a family handler of that prefix serves.
        if (left.every((l) => l.text.endsWith(FAMILY))) return left;
        let right: Named[];
        try {
          right = this.texts(e.right, env, depth + 1);
        } catch (err) {
          // Only an unreadable right side after a prefix ending in "/" becomes a family. With a
          // prefix such as "a/get_" the error goes on, since the cut would fall in the middle of a
          // name.
          if (!(err instanceof Unreadable) || !left.every((l) => l.text.endsWith("/"))) throw err;
          return left.map((l) => ({ text: l.text + FAMILY, at: e }));
        }
        // Each left text joins each right one: ["a/", "b/"] and ["x", "y"] give a/x, a/y, b/x and
        // b/y.
        return left.flatMap((l) => right.map((r) => ({ text: l.text + r.text, at: e })));
      }
    }
    if (ts.isConditionalExpression(e)) {
      // The condition is not evaluated; both outcomes count as names the call can send.
      return [...this.texts(e.whenTrue, env, depth + 1), ...this.texts(e.whenFalse, env, depth + 1)];
    }
    if (ts.isIdentifier(e)) return this.identifier_texts(e, env, depth);
    if (ts.isPropertyAccessExpression(e) && e.expression.kind === ts.SyntaxKind.ThisKeyword) {
      return this.this_static(e, depth);
    }
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const init = this.member_of(e, env, depth);
      return this.texts(init.expr, init.env, depth + 1);
    }
    if (ts.isCallExpression(e)) {
      return this.results_of(e, env, depth).flatMap((r) => this.texts(r.expr, r.env, depth + 1));
    }
    throw new Unreadable(e, `the name is \`${e.getText()}\`, which the check cannot read as a text`);
  }

  private identifier_texts(id: ts.Identifier, env: Env, depth: number): Named[] {
    const b = this.lookup(id);
    if (!b) throw new Unreadable(id, `\`${id.text}\` is not declared in the product files`);
    switch (b.kind) {
      case "param": {
        // A binding exists while the result of one particular call is being read, and then only
        // that call's argument counts. Without one, the parameter stands for what all the calls
        // found in the product files pass in.
        const bound = env.get(b.node);
        if (bound) return this.texts(bound.expr, bound.env, depth + 1);
        return this.param_texts(b.node, b.fn, depth);
      }
      case "var":
        return this.texts(this.const_init(b.node, id), new Map(), depth + 1);
      case "outside":
        throw new Unreadable(id, `\`${id.text}\` comes from the package ${b.module}`);
      default:
        throw new Unreadable(id, `\`${id.text}\` is a ${b.kind}, not a text`);
    }
  }

  /**
   * Only a `const` is certain to still hold its initializer when it is read. The parent is checked
   * first because a declaration may also sit in a catch clause, outside any declaration list.
   */
  private const_init(d: ts.VariableDeclaration, at: ts.Node): ts.Expression {
    const list = d.parent;
    if (!ts.isVariableDeclarationList(list) || !(list.flags & ts.NodeFlags.Const)) {
      throw new Unreadable(
        at,
        `\`${d.name.getText()}\` is a variable that may change (declared with let or var)`,
      );
    }
    if (!d.initializer) throw new Unreadable(d, `\`${d.name.getText()}\` has no value`);
    return d.initializer;
  }

  /** The object literal an expression stands for. */
  private object_of(expr: ts.Expression, env: Env, depth: number): ts.ObjectLiteralExpression {
    if (depth > MAX_DEPTH) throw new Unreadable(expr, "the name passes through too many steps to follow");
    const e = strip(expr);
    if (ts.isObjectLiteralExpression(e)) return e;
    if (ts.isIdentifier(e)) {
      const b = this.lookup(e);
      if (b?.kind === "var") return this.object_of(this.const_init(b.node, e), new Map(), depth + 1);
      // Exactly one table is needed, so a parameter is followed only when bound to one call's
      // argument. An unbound one could stand for a different table at each call and is refused.
      if (b?.kind === "param" && env.has(b.node)) {
        const bound = env.get(b.node)!;
        return this.object_of(bound.expr, bound.env, depth + 1);
      }
      throw new Unreadable(e, `\`${e.text}\` is not a table the check can read`);
    }
    if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const init = this.member_of(e, env, depth);
      return this.object_of(init.expr, init.env, depth + 1);
    }
    if (ts.isCallExpression(e)) {
      const reader = this.table_reader(e, env, depth);
      if (reader) return reader;
    }
    throw new Unreadable(e, `\`${e.getText()}\` is not a table the check can read`);
  }

  /**
   * `loc_entry("<key>")` hands back the entry `<key>` of the site configuration's address table `loc`,
   * which its module imports: read it from that table.
   */
  private table_reader(call: ts.CallExpression, env: Env, depth: number): ts.ObjectLiteralExpression | null {
    const callee = strip(call.expression);
    // Null means "not this helper" and leaves object_of to raise its general error. Once the
    // callee is known to be loc_entry, every failure throws with its own reason.
    if (!ts.isIdentifier(callee)) return null;
    const b = this.lookup(callee);
    if (b?.kind !== "function" || b.node.name?.text !== "loc_entry") return null;
    const arg = call.arguments[0];
    if (!arg) throw new Unreadable(call, "loc_entry() names no entry");
    const keys = this.texts(arg, env, depth + 1);
    if (keys.length !== 1) throw new Unreadable(arg, "loc_entry() names more than one entry");
    // Looked up in the module that declares loc_entry, not in the caller's, as that is the scope
    // in which the function itself sees `loc`.
    const table = this.lookup_in_file(b.node.getSourceFile(), "loc");
    if (table?.kind !== "var") {
      throw new Unreadable(b.node, "loc_entry's module no longer imports the address table `loc`");
    }
    const init = this.property_of(
      this.object_of(this.const_init(table.node, b.node), new Map(), depth + 1),
      keys[0].text,
    );
    if (!init) throw new Unreadable(arg, `the address table has no entry "${keys[0].text}"`);
    return this.object_of(init.expr, init.env, depth + 1);
  }

  private property_of(
    obj: ts.ObjectLiteralExpression,
    key: string,
  ): { expr: ts.Expression; env: Env } | null {
    // The last entry of a name wins, as in JavaScript: `{ a: "x", a: "y" }` gives "y". `{ ...base,
    // a: "x" }` can be read, while `{ a: "x", ...base }` throws. So does a table that has a spread
    // and no entry for the key, because the spread may supply it.
    let found: { expr: ts.Expression; env: Env } | null = null;
    // A spread after the last entry of that name may replace it.
    let spread_later = false;
    for (const p of obj.properties) {
      if (ts.isSpreadAssignment(p)) {
        spread_later = true;
        continue;
      }
      if (name_text(p.name) !== key) continue;
      spread_later = false;
      if (ts.isPropertyAssignment(p)) found = { expr: p.initializer, env: new Map() };
      else if (ts.isShorthandPropertyAssignment(p)) found = { expr: p.name, env: new Map() };
      else throw new Unreadable(p, `"${key}" is not a plain value`);
    }
    if (spread_later) throw new Unreadable(obj, `"${key}" may come from a spread value`);
    return found;
  }

  private member_of(
    e: ts.PropertyAccessExpression | ts.ElementAccessExpression,
    env: Env,
    depth: number,
  ): { expr: ts.Expression; env: Env } {
    let key: string;
    if (ts.isPropertyAccessExpression(e)) key = e.name.text;
    else {
      const keys = this.texts(e.argumentExpression, env, depth + 1);
      // `table[c ? "a" : "b"]` yields two keys and is refused, since the callers go on with a
      // single expression.
      if (keys.length !== 1) throw new Unreadable(e, "the entry's key is not one text");
      key = keys[0].text;
    }
    const found = this.property_of(this.object_of(e.expression, env, depth + 1), key);
    if (!found) throw new Unreadable(e, `the table has no entry "${key}"`);
    return found;
  }

  /** The function a callee names. */
  private function_of(callee: ts.Expression, env: Env, depth: number): FnLike {
    // Finds the one function whose returned expressions can be read: written in place, declared by
    // name, held in a constant or kept in a table. A function received as a parameter, or a
    // class's method, ends in the error below.
    const e = strip(callee);
    if (ts.isArrowFunction(e) || ts.isFunctionExpression(e)) return e;
    if (ts.isIdentifier(e)) {
      const b = this.lookup(e);
      if (b?.kind === "function") return b.node;
      if (b?.kind === "var") return this.function_of(this.const_init(b.node, e), new Map(), depth + 1);
    } else if (ts.isPropertyAccessExpression(e) || ts.isElementAccessExpression(e)) {
      const init = this.member_of(e, env, depth);
      return this.function_of(init.expr, init.env, depth + 1);
    }
    throw new Unreadable(e, `\`${e.getText()}\` is not a function the check can read`);
  }

  /** What a call returns: each returned expression, with the call's arguments bound. */
  private results_of(call: ts.CallExpression, env: Env, depth: number): { expr: ts.Expression; env: Env }[] {
    const fn = this.function_of(call.expression, env, depth + 1);
    const inner: Env = new Map();
    fn.parameters.forEach((p, i) => {
      const arg = call.arguments[i];
      // An argument keeps the caller's bindings because its names belong there. A default value is
      // read with the new ones, since it may use other parameters: for `(x, y = x)` called with
      // "a", y leads to x and then to "a".
      if (arg) inner.set(p, { expr: arg, env });
      else if (p.initializer) inner.set(p, { expr: p.initializer, env: inner });
    });
    if (!fn.body) throw new Unreadable(fn, "the function has no body");
    if (!ts.isBlock(fn.body)) return [{ expr: fn.body, env: inner }];
    const out: { expr: ts.Expression; env: Env }[] = [];
    const walk = (n: ts.Node) => {
      // A return inside a nested function ends that function, not this one.
      if (is_function_like(n)) return;
      if (ts.isReturnStatement(n)) {
        // A bare `return` would make the name undefined on that path, so the call counts as
        // unreadable even when its other returns are texts.
        if (!n.expression) throw new Unreadable(n, "the function may return nothing");
        out.push({ expr: n.expression, env: inner });
      }
      ts.forEachChild(n, walk);
    };
    ts.forEachChild(fn.body, walk);
    if (out.length === 0) throw new Unreadable(fn, "the function returns nothing");
    return out;
  }

  // ---- following a parameter to the calls that fill it ----

  private param_texts(param: ts.ParameterDeclaration, fn: FnLike, depth: number): Named[] {
    if (param.dotDotDotToken) throw new Unreadable(param, "the name comes in a rest parameter");
    const index = fn.parameters.indexOf(param);
    const out: Named[] = [];
    // A function that nobody calls gives an empty list, so an API call inside it adds neither a
    // use nor a problem.
    for (const call of this.calls_of(fn)) {
      // A spread at or before the parameter's position hides which value lands there. One further
      // right does not matter.
      if (call.arguments.slice(0, index + 1).some((a) => ts.isSpreadElement(a))) {
        throw new Unreadable(call, "the arguments are spread into the call");
      }
      const arg = call.arguments[index];
      // The argument is read in its own place with no bindings. If it is itself a parameter of the
      // calling function, the search moves on to that function's calls, which is how a name is
      // traced through several wrappers.
      if (arg) out.push(...this.texts(arg, new Map(), depth + 1));
      else if (param.initializer) out.push(...this.texts(param.initializer, new Map(), depth + 1));
      else throw new Unreadable(call, `the call leaves out \`${param.name.getText()}\``);
    }
    return out;
  }

  /**
   * The places across the product files that name the declaration `decl`: identifiers (imports followed)
   * and `ns.<name>` of a module imported whole.
   */
  private references(decl: ts.Node, name: string): ts.Expression[] {
    // The first pass gathers every local name given by `import { name as other }`, in any file.
    // The set only preselects identifiers; `lookup` then decides whether each really leads to
    // `decl`.
    const names = new Set([name]);
    for (const sf of this.sources.values()) {
      visit_all(sf, (n) => {
        if (ts.isImportSpecifier(n) && (n.propertyName ?? n.name).text === name) names.add(n.name.text);
      });
    }
    const out: ts.Expression[] = [];
    // Compared by node, so another declaration that happens to have the same name is not taken for
    // this one.
    const names_decl = (b: Binding | null) => !!b && "node" in b && b.node === decl;
    for (const sf of this.sources.values()) {
      visit_all(sf, (n) => {
        try {
          if (ts.isPropertyAccessExpression(n) && n.name.text === name && ts.isIdentifier(n.expression)) {
            const ns = this.lookup(n.expression);
            if (ns?.kind === "namespace" && names_decl(this.find_export(ns.file, name))) out.push(n);
            return;
          }
          if (!ts.isIdentifier(n) || !names.has(n.text) || this.is_declaration_name(n)) return;
          if (names_decl(this.lookup(n))) out.push(n);
        } catch (err) {
          if (!(err instanceof Unreadable)) throw err;
          // It may be the declaration looked for, so a name that cannot be placed is reported, not passed.
          this.problem(n, `\`${n.getText()}\` cannot be placed: ${err.message}`);
        }
      });
    }
    return out;
  }

  /**
   * Leaves out identifiers that declare, import, export or type something, as none of them uses
   * the value. A shorthand property `{ f }` is not in the list, so it counts as a use and shows up
   * as the function being handed on.
   */
  private is_declaration_name(id: ts.Identifier): boolean {
    const p = id.parent;
    return (
      ((ts.isVariableDeclaration(p) ||
        ts.isFunctionDeclaration(p) ||
        ts.isClassDeclaration(p) ||
        ts.isParameter(p) ||
        ts.isPropertyAssignment(p) ||
        ts.isPropertyDeclaration(p) ||
        ts.isPropertySignature(p) ||
        ts.isMethodDeclaration(p) ||
        ts.isMethodSignature(p)) &&
        p.name === id) ||
      ts.isImportSpecifier(p) ||
      ts.isImportClause(p) ||
      ts.isNamespaceImport(p) ||
      ts.isExportSpecifier(p) ||
      (ts.isPropertyAccessExpression(p) && p.name === id) ||
      ts.isTypeReferenceNode(p) ||
      ts.isTypeQueryNode(p) ||
      ts.isQualifiedName(p)
    );
  }

  private callee_of(ref: ts.Expression): ts.CallExpression | null {
    const p = ref.parent;
    // Tells `f(x)` from `g(f)`, where the parent is also a call but f is an argument. `new f()`
    // and `(f)(x)` give null as well, so the callers treat them as the value being handed on.
    return ts.isCallExpression(p) && p.expression === ref ? p : null;
  }

  /** Every call of a function; throws where the function is handed on, so that its calls cannot be seen. */
  private calls_of(fn: FnLike): ts.CallExpression[] {
    const passed_on = (at: ts.Node, what: string) =>
      new Unreadable(
        at,
        `${what} is handed on as a value here, so the calls that name its action cannot be seen`,
      );
    const calls: ts.CallExpression[] = [];

    // One use that is not a direct call is enough to throw: a list of calls with a gap would make
    // the names look complete when they are not.
    const named = (decl: ts.Node, name: string) => {
      for (const ref of this.references(decl, name)) {
        const call = this.callee_of(ref);
        if (!call) throw passed_on(ref, `\`${name}\``);
        calls.push(call);
      }
    };

    if (ts.isFunctionDeclaration(fn) && fn.name) {
      named(fn, fn.name.text);
      return calls;
    }
    const holder = fn.parent;
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn)) &&
      ts.isVariableDeclaration(holder) &&
      ts.isIdentifier(holder.name)
    ) {
      // The variable, not the arrow function, is what other code refers to, so its declaration is
      // the one searched for.
      named(holder, holder.name.text);
      return calls;
    }
    if (ts.isMethodDeclaration(fn) && ts.isClassDeclaration(holder) && fn.name) {
      if (!has_modifier(fn, ts.SyntaxKind.StaticKeyword)) {
        throw new Unreadable(
          fn,
          "the action comes in through an instance method, whose calls cannot be followed",
        );
      }
      const method = name_text(fn.name);
      // The method can be called through any subclass too, so a receiver counts when it names any
      // class of the family.
      const family = new Set(this.family(holder));
      for (const sf of this.sources.values()) {
        visit_all(sf, (n) => {
          if (!ts.isPropertyAccessExpression(n) || n.name.text !== method) return;
          const recv = n.expression;
          let ok = false;
          if (recv.kind === ts.SyntaxKind.ThisKeyword || recv.kind === ts.SyntaxKind.SuperKeyword) {
            let c: ts.Node | undefined = n.parent;
            // For `this` and `super` the receiver is judged by the nearest class declaration
            // around the call.
            while (c && !ts.isClassDeclaration(c)) c = c.parent;
            ok = !!c && family.has(c as ts.ClassDeclaration);
          } else {
            const k = this.class_of(recv);
            ok = !!k && family.has(k);
          }
          if (!ok) return;
          const call = this.callee_of(n);
          if (!call) throw passed_on(n, `\`${n.getText()}\``);
          calls.push(call);
        });
      }
      return calls;
    }
    // A function kept in a table (`const services = { api_promise: (action) => … }`): its calls are
    // `services.api_promise(…)`; the table may be changed in place but not handed on.
    if (
      (ts.isArrowFunction(fn) || ts.isFunctionExpression(fn) || ts.isMethodDeclaration(fn)) &&
      (ts.isPropertyAssignment(holder) || ts.isObjectLiteralExpression(holder))
    ) {
      // For `key: (path) => …` the property assignment sits between the function and the table,
      // while in the method form `key(path) { … }` the function is the property itself. In both
      // cases the parent of `prop` is the object literal.
      const prop = ts.isPropertyAssignment(holder) ? holder : fn;
      const obj = prop.parent;
      const key = name_text((prop as ts.PropertyAssignment | ts.MethodDeclaration).name);
      const owner = obj?.parent;
      if (
        key &&
        ts.isObjectLiteralExpression(obj) &&
        ts.isVariableDeclaration(owner) &&
        ts.isIdentifier(owner.name)
      ) {
        const table = owner.name.text;
        for (const ref of this.references(owner, table)) {
          const up = ref.parent;
          if (ts.isPropertyAccessExpression(up) && up.expression === ref) {
            // Uses of the table's other members say nothing about this function and are passed
            // over.
            if (up.name.text !== key) continue;
            const call = this.callee_of(up);
            if (!call) throw passed_on(up, `\`${up.getText()}\``);
            calls.push(call);
            continue;
          }
          // Tolerated only with the table as first argument, the object that Object.assign
          // changes. As a later argument its functions would be copied into another object and
          // could be called from there.
          const assign =
            ts.isCallExpression(up) && up.arguments[0] === ref && up.expression.getText() === "Object.assign";
          if (!assign) throw passed_on(ref, `\`${table}\``);
        }
        return calls;
      }
    }
    throw new Unreadable(
      fn,
      "the action comes in as a parameter of a function whose calls cannot be followed",
    );
  }

  // ---- the API client's calls ----

  scan(): void {
    const client = this.classes.find((c) => c.name?.text === "api_client");
    if (!client) {
      this.problems.add("no product file declares the API client class `api_client`");
      return;
    }
    // Its methods that take an action path first; the private ones run only inside it.
    const methods = new Set<string>();
    for (const m of client.members) {
      if (!ts.isMethodDeclaration(m) || !has_modifier(m, ts.SyntaxKind.StaticKeyword)) continue;
      if (has_modifier(m, ts.SyntaxKind.PrivateKeyword) || has_modifier(m, ts.SyntaxKind.ProtectedKeyword))
        continue;
      const first = m.parameters[0];
      // A method is picked by its first parameter being called exactly `path`. Renaming that
      // parameter takes the method's calls out of the scan.
      if (first && ts.isIdentifier(first.name) && first.name.text === "path") methods.add(name_text(m.name)!);
    }
    if (methods.size === 0) {
      this.problem(client, "the API client has no static method that takes an action `path` first");
      return;
    }

    // A module loaded at run time hides which of its members are called.
    const client_file = client.getSourceFile().fileName;
    // Members taken from a module object that arrives at run time are not bound by an import
    // statement, so `references` would not find them. The load itself is reported instead.
    for (const sf of this.sources.values()) {
      visit_all(sf, (n) => {
        if (!ts.isCallExpression(n) || n.expression.kind !== ts.SyntaxKind.ImportKeyword) return;
        const spec = n.arguments[0];
        if (
          spec &&
          ts.isStringLiteralLike(spec) &&
          this.resolve_module(sf.fileName, spec.text) === client_file
        ) {
          this.problem(
            n,
            "the API client's module is loaded with import(); import `api_client` by name so that its calls can be read",
          );
        }
      });
    }

    for (const ref of this.references(client, "api_client")) {
      const up = ref.parent;
      if (!ts.isPropertyAccessExpression(up) || up.expression !== ref) {
        this.problem(
          ref,
          "the API client is handed on as a value here, so the actions called through it cannot be seen",
        );
        continue;
      }
      // The client's other members take no action path, so using them is neither a use nor a
      // problem.
      if (!methods.has(up.name.text)) continue;
      const call = this.callee_of(up);
      if (!call) {
        this.problem(
          up,
          `\`${up.getText()}\` is handed on as a value here, so the actions called through it cannot be seen`,
        );
        continue;
      }
      const arg = call.arguments[0];
      if (!arg || ts.isSpreadElement(arg)) {
        this.problem(call, "the call names no action");
        continue;
      }
      try {
        const sent_at = this.where(call);
        // Starts empty for each call, so `c ? A : A` counts once, while two calls that send the
        // same constant each add a use with its own `via`.
        const seen = new Set<string>();
        // The whole argument is read before the loop body runs. A call such as `c ? "a/b" :
        // unreadable` therefore adds no use for "a/b", only the problem.
        for (const { text: action, at } of this.texts(arg, new Map(), 0)) {
          const use: ActionUse = { action, ...this.pos(at) };
          if (this.where(at) !== sent_at) use.via = sent_at;
          const key = `${action}\n${this.where(at)}`;
          if (seen.has(key)) continue;
          seen.add(key);
          if (/^https?:\/\//i.test(action)) {
            this.problem(
              at,
              `the API client is sent to the outside address ${action}, not to an action`,
              call,
            );
          } else this.uses.push(use);
        }
      } catch (err) {
        // An unreadable name ends the work on this call alone; the loop goes on with the next one.
        if (!(err instanceof Unreadable)) throw err;
        this.problem(err.node, `the action name cannot be read from the source: ${err.message}`, call);
      }
    }
  }
}

/** The actions the given product files call (paths relative to the root, with their text). */
export function scan_client_actions(files: Map<string, string>): ActionScan {
  const s = new Scanner(files);
  try {
    s.scan();
  } catch (err) {
    // Catches what scan does not handle per call. The uses found up to then are still returned,
    // with the problem beside them.
    if (!(err instanceof Unreadable)) throw err;
    s.problems.add(`${s.where(err.node)}: ${err.message}`);
  }
  // Sorted by action, then file, then line, so the result does not depend on the order in which
  // the directories were read.
  const uses = s.uses.sort(
    (a, b) => a.action.localeCompare(b.action) || a.file.localeCompare(b.file) || a.line - b.line,
  );
  return { uses, problems: [...s.problems].sort() };
}

// True only when the module is started as a script; an import gets the functions without running a
// scan.
if (process.argv[1] && resolve(process.argv[1]) === resolve(new URL(import.meta.url).pathname)) {
  const { uses, problems } = scan_client_actions(client_product_files());
  for (const u of uses) console.log(`${u.action}\t${u.file}:${u.line}${u.via ? ` via ${u.via}` : ""}`);
  for (const p of problems) console.log(`cannot read: ${p}`);
}
