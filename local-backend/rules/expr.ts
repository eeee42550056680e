/*
 * Turns the text of one rule expression into a function that can be run many times, and works out
 * which stored locations it may read. jsep parses the text, then one walk over the syntax tree
 * checks names, argument counts and static kinds while building nested closures, so running a rule
 * needs no parsing. A compiled node hands its kind to the node above for checking. Snapshot nodes
 * also carry their possible locations, which are recorded once a method looks at the data there.
 * Misuse found in the walk throws ExprCompileError; wrong value types met while running throw
 * RuleEvalError.
 */
import jsep_regex from "@jsep-plugin/regex";
import jsep from "jsep";
import { RuleEvalError, type RuleSnapshot } from "./snapshot";

// Must run before the first parse: without the plugin jsep does not read /x/ as a literal, and
// matches() accepts nothing else.
jsep.plugins.register(jsep_regex);

/** What a rule sees while it is evaluated. */
export interface RuleScope {
  /**
   * Null means signed out. Reading a member of it is an evaluation error, so rules test auth !=
   * null first.
   */
  auth: RuleAuth | null;
  now: number;
  root: RuleSnapshot;
  data: RuleSnapshot;
  /**
   * Optional because a read has no new tree; the compiler refuses the name in .read, so no
   * compiled read rule asks for it.
   */
  newData?: RuleSnapshot;
  query?: RuleQuery;
  /**
   * Keyed with the dollar sign included, such as "$uid", because identifiers are looked up by
   * their full name.
   */
  vars: Record<string, string>;
}

export interface RuleAuth {
  uid: string;
  provider: string | null;
  token: Record<string, unknown>;
}

export interface RuleQuery {
  orderByKey: boolean;
  orderByValue: boolean;
  orderByPriority: boolean;
  orderByChild: string | null;
  startAt: unknown;
  endAt: unknown;
  equalTo: unknown;
  limitToFirst: number | null;
  limitToLast: number | null;
}

export type RuleKind = "read" | "write" | "validate";

/** A compiled expression; throws `RuleEvalError` where the database's evaluation would fail. */
export type CompiledExpr = (scope: RuleScope) => unknown;

/** Thrown for an expression that cannot be compiled; the message says why, without the location. */
export class ExprCompileError extends Error {}

/**
 * A stored location a rule may read, known when it is compiled: from the root, or from the rule's own
 * location (`data`, `newData`) after going `up` levels, then down `keys`. A rule that reads a location
 * depends on everything at and below it. A key computed at run time (`child(auth.uid)`) stops `keys`
 * there (`open`), so the read covers everything below the known part.
 */
export interface DataRead {
  from: "root" | "data" | "newData";
  /**
   * For example, data.parent().parent().child('x') has up 2 and keys ["x"].
   */
  up: number;
  keys: string[];
  open: boolean;
}

/*
 * Static kinds let the compiler refuse unknown members and methods up front instead of letting a typo
 * silently evaluate to false at run time.
 *   snapshot: root, data, newData and what child()/parent() give
 *   value:    a plain value (texts get the string methods)
 *   open:     auth.token and anything below it (claims may be records)
 */
type Kind = "snapshot" | "value" | "open" | "auth" | "query" | "regex" | "list";

/**
 * What compiling one node gives: kind, text and at are settled during the walk, while run is
 * called later with a scope.
 */
interface Compiled {
  kind: Kind;
  run: CompiledExpr;
  /** For a text literal: its text, so that `child('a/b')` is known when compiling. */
  text?: string;
  /** For a snapshot: every location it can stand for. */
  at?: DataRead[];
}

/**
 * A plain index would also find inherited names, so data.constructor() would pass the method
 * check; only the table's own entries count.
 */
const own = <T>(table: Record<string, T>, name: string): T | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/** The locations of `child(arg)` of a snapshot at `at`. */
function down(at: DataRead[], arg: Compiled): DataRead[] {
  return at.map((r) => {
    // Keys after an unknown one cannot narrow the read, which already covers everything below the
    // known part.
    if (r.open) return r;
    if (arg.text === undefined) return { ...r, open: true };
    // A text may hold a whole path: child('a/b') adds the two keys "a" and "b", and empty parts
    // between slashes are dropped.
    return { ...r, keys: [...r.keys, ...arg.text.split("/").filter((k) => k !== "")] };
  });
}

/** The locations of `parent()`; below an unknown key (which may be empty) it is one above the known part. */
function up(at: DataRead[]): DataRead[] {
  return at.map((r) => {
    // The open flag is kept: for root.child('types').child(auth.token.oid).parent() the keys
    // shrink from ["types"] to none, still open. That covers more than is read, but misses
    // nothing.
    if (r.keys.length > 0) return { ...r, keys: r.keys.slice(0, -1) };
    return r.from === "root" ? r : { ...r, up: r.up + 1 };
  });
}

const QUERY_FIELDS = new Set([
  "orderByKey",
  "orderByValue",
  "orderByPriority",
  "orderByChild",
  "startAt",
  "endAt",
  "equalTo",
  "limitToFirst",
  "limitToLast",
]);

/**
 * args lists the accepted argument counts, and kind tells the compiler what may be done with the
 * result. A method added here also needs its own case in snapshot_call.
 */
const SNAPSHOT_METHODS: Record<string, { args: number[]; kind: Kind }> = {
  val: { args: [0], kind: "value" },
  child: { args: [1], kind: "snapshot" },
  parent: { args: [0], kind: "snapshot" },
  hasChild: { args: [1], kind: "value" },
  hasChildren: { args: [0, 1], kind: "value" },
  exists: { args: [0], kind: "value" },
  getPriority: { args: [0], kind: "value" },
  isNumber: { args: [0], kind: "value" },
  isString: { args: [0], kind: "value" },
  isBoolean: { args: [0], kind: "value" },
};

const STRING_METHODS: Record<string, number> = {
  contains: 1,
  beginsWith: 1,
  endsWith: 1,
  replace: 2,
  toLowerCase: 0,
  toUpperCase: 0,
  matches: 1,
};

/**
 * jsep parses further operators, such as |, so this list decides what a rule may use.
 */
const BINARY_OPS = new Set([
  "==",
  "!=",
  "===",
  "!==",
  "<",
  "<=",
  ">",
  ">=",
  "&&",
  "||",
  "+",
  "-",
  "*",
  "/",
  "%",
]);

/**
 * The never return type lets TypeScript narrow the checked value after a call to this function.
 */
function fail(msg: string): never {
  throw new RuleEvalError(msg);
}

/**
 * There is no truthiness in rules: null, 0 or a text used as a condition raises an error instead
 * of counting as true or false.
 */
function as_bool(v: unknown, what: string): boolean {
  if (typeof v !== "boolean") fail(`${what} needs a boolean`);
  return v;
}

function as_string(v: unknown, what: string): string {
  if (typeof v !== "string") fail(`${what} needs a text`);
  return v;
}

function is_primitive(v: unknown): boolean {
  return v === null || typeof v === "string" || typeof v === "number" || typeof v === "boolean";
}

/**
 * Serves both == and ===, so nothing is converted: 1 == '1' is false.
 */
function equal(a: unknown, b: unknown): boolean {
  // Objects (a record's val(), auth) only equal themselves; comparing them to null is the common use.
  return a === b;
}

/**
 * Both sides must have the same type, so a missing value (null) compared with 3 is an error and
 * not false. Texts compare character by character, which puts "10" before "9".
 */
function compare(op: string, a: unknown, b: unknown): boolean {
  const both_num = typeof a === "number" && typeof b === "number";
  const both_str = typeof a === "string" && typeof b === "string";
  if (!both_num && !both_str) fail(`"${op}" compares two numbers or two texts`);
  const x = a as number | string;
  const y = b as number | string;
  switch (op) {
    case "<":
      return x < y;
    case "<=":
      return x <= y;
    case ">":
      return x > y;
    default:
      return x >= y;
  }
}

function arith(op: string, a: unknown, b: unknown): unknown {
  if (op === "+") {
    if (typeof a === "number" && typeof b === "number") return a + b;
    // One text is enough to join: 'ab' + 1 gives "ab1" and 'a' + true gives "atrue". Null is
    // refused, so a missing value cannot turn into the text "null".
    if ((typeof a === "string" || typeof b === "string") && is_primitive(a) && is_primitive(b)) {
      if (a === null || b === null) fail('"+" of a text and null');
      return String(a) + String(b);
    }
    fail('"+" adds numbers or joins texts');
  }
  if (typeof a !== "number" || typeof b !== "number") fail(`"${op}" needs two numbers`);
  switch (op) {
    case "-":
      return a - b;
    case "*":
      return a * b;
    case "/":
      // JavaScript would give Infinity or NaN here and the rule would carry on; an error ends its
      // evaluation instead.
      if (b === 0) fail("division by zero");
      return a / b;
    default:
      if (b === 0) fail("division by zero");
      // The result takes the sign of the left side: 7 % 4 is 3, but -7 % 4 is -3.
      return a % b;
  }
}

/**
 * Walks one syntax tree and collects its reads along the way. Use a new instance for each
 * expression, because reads keeps growing and would otherwise mix the locations of several rules.
 */
class Compiler {
  /** The stored locations the expression may read. */
  readonly reads: DataRead[] = [];

  constructor(
    private readonly rule_kind: RuleKind,
    private readonly vars: ReadonlySet<string>,
  ) {}

  /**
   * Children are compiled before their parent is built, so a mistake anywhere in the expression
   * surfaces here, even in a branch that would seldom run.
   */
  compile(node: jsep.Expression): Compiled {
    switch (node.type) {
      case "Literal":
        return this.literal(node as jsep.Literal);
      case "Identifier":
        return this.identifier((node as jsep.Identifier).name);
      case "MemberExpression":
        return this.member(node as jsep.MemberExpression);
      case "CallExpression":
        return this.call(node as jsep.CallExpression);
      case "UnaryExpression":
        return this.unary(node as jsep.UnaryExpression);
      case "BinaryExpression":
        return this.binary(node as jsep.BinaryExpression);
      case "ConditionalExpression":
        return this.conditional(node as jsep.ConditionalExpression);
      case "ArrayExpression":
        return this.list(node as jsep.ArrayExpression);
      case "Compound":
        throw new ExprCompileError("a rule is one expression, not several");
      default:
        throw new ExprCompileError(`unsupported expression (${node.type})`);
    }
  }

  private literal(node: jsep.Literal): Compiled {
    const v = node.value;
    if (v instanceof RegExp) {
      // The one RegExp object is reused by every evaluation. Flags such as g would make test()
      // remember its last position, so equal inputs could give different answers; i keeps no such
      // state.
      if (/[^i]/.test(v.flags))
        throw new ExprCompileError(`unsupported regular expression flags "${v.flags}"`);
      return { kind: "regex", run: () => v };
    }
    // Only a literal carries its text. The joined 'o' + 'bj/a' has none, so child() of it counts
    // as an unknown key.
    return typeof v === "string" ? { kind: "value", run: () => v, text: v } : { kind: "value", run: () => v };
  }

  private identifier(name: string): Compiled {
    switch (name) {
      case "auth":
        return { kind: "auth", run: (s) => s.auth };
      case "now":
        return { kind: "value", run: (s) => s.now };
      case "root":
        return { kind: "snapshot", run: (s) => s.root, at: [{ from: "root", up: 0, keys: [], open: false }] };
      case "data":
        return { kind: "snapshot", run: (s) => s.data, at: [{ from: "data", up: 0, keys: [], open: false }] };
      case "newData":
        if (this.rule_kind === "read") throw new ExprCompileError("newData is not available in .read");
        return {
          kind: "snapshot",
          run: (s) => s.newData,
          at: [{ from: "newData", up: 0, keys: [], open: false }],
        };
      case "query":
        if (this.rule_kind !== "read") throw new ExprCompileError("query is only available in .read");
        return { kind: "query", run: (s) => s.query };
    }
    // Variables are checked against the bound names now, so a misspelt one fails when compiling
    // instead of reading undefined later.
    if (name.startsWith("$")) {
      if (!this.vars.has(name)) throw new ExprCompileError(`unknown variable "${name}"`);
      return { kind: "value", run: (s) => s.vars[name] };
    }
    throw new ExprCompileError(`unknown identifier "${name}"`);
  }

  private property_name(node: jsep.MemberExpression): string {
    // The member name has to be known while compiling, since the checks on members and methods
    // depend on it.
    if (node.computed || node.property.type !== "Identifier") {
      throw new ExprCompileError("computed member access (a[b]) is not supported");
    }
    if (node.optional) throw new ExprCompileError("optional chaining is not supported");
    return (node.property as jsep.Identifier).name;
  }

  private member(node: jsep.MemberExpression): Compiled {
    const name = this.property_name(node);
    // The object comes first because its kind decides which members exist at all.
    const obj = this.compile(node.object);
    switch (obj.kind) {
      case "auth": {
        if (name !== "uid" && name !== "token" && name !== "provider") {
          throw new ExprCompileError(`auth has no member "${name}"`);
        }
        return {
          kind: name === "token" ? "open" : "value",
          run: (s) => {
            const a = obj.run(s) as RuleAuth | null;
            // In auth != null && auth.uid === $uid the left side stops the evaluation before this
            // point; auth.uid alone raises the error when signed out.
            if (a === null) fail(`auth.${name} while signed out`);
            return a[name];
          },
        };
      }
      case "query":
        if (!QUERY_FIELDS.has(name)) throw new ExprCompileError(`query has no member "${name}"`);
        return { kind: "value", run: (s) => (obj.run(s) as RuleQuery)[name as keyof RuleQuery] };
      case "open":
        return {
          kind: "open",
          run: (s) => {
            const v = obj.run(s);
            // Only a text claim has a length of its own. On a claim that is a record, length is
            // looked up like any other key.
            if (typeof v === "string" && name === "length") return v.length;
            // A missing claim gives null, but going one level deeper is an error:
            // auth.token.missing is null, auth.token.missing.x fails.
            if (v === null || typeof v !== "object")
              fail(`no member "${name}" on ${v === null ? "null" : typeof v}`);
            // Only the claims themselves: members every object inherits are not claims.
            return Object.hasOwn(v, name) ? ((v as Record<string, unknown>)[name] ?? null) : null;
          },
        };
      case "value":
        if (name !== "length") throw new ExprCompileError(`unknown member "${name}"`);
        // The kind "value" does not tell texts from numbers, so that is checked on each run: the
        // length of a stored 4 is an error.
        return { kind: "value", run: (s) => as_string(obj.run(s), "length").length };
      case "snapshot":
        throw new ExprCompileError(
          own(SNAPSHOT_METHODS, name)
            ? `${name} is a method: call it as ${name}()`
            : `unknown snapshot member "${name}"`,
        );
      default:
        throw new ExprCompileError(`unknown member "${name}"`);
    }
  }

  private call(node: jsep.CallExpression): Compiled {
    if (node.callee.type !== "MemberExpression") throw new ExprCompileError("only methods can be called");
    const callee = node.callee as jsep.MemberExpression;
    const name = this.property_name(callee);
    const obj = this.compile(callee.object);
    // Compiling the arguments also records their reads, so data.child(root.child('k').val())
    // depends on root's k as well.
    const args = node.arguments.map((a) => this.compile(a));
    if (obj.kind === "snapshot") return this.snapshot_call(name, obj, args);
    if (obj.kind === "value" || obj.kind === "open") return this.string_call(name, obj, args);
    throw new ExprCompileError(`unknown method "${name}"`);
  }

  private snapshot_call(name: string, obj: Compiled, args: Compiled[]): Compiled {
    const spec = own(SNAPSHOT_METHODS, name);
    if (!spec) throw new ExprCompileError(`unknown snapshot method "${name}"`);
    // Checked before any argument is used; the code below relies on args[0] being there for
    // child() and hasChild().
    if (!spec.args.includes(args.length))
      throw new ExprCompileError(`${name}() takes ${spec.args.join(" or ")} arguments`);
    for (const a of args) {
      if (a.kind === "snapshot" || a.kind === "regex")
        throw new ExprCompileError(`bad argument to ${name}()`);
      if (a.kind === "list" && name !== "hasChildren")
        throw new ExprCompileError(`bad argument to ${name}()`);
    }
    const arg = args[0];
    const at = obj.at ?? [];
    let where: DataRead[] | undefined;
    // child() and parent() only move, so they pass the locations on. The other methods look at the
    // data and record a read: data.child('owner').val() records owner below data, not the whole of
    // data.
    if (name === "child") where = down(at, arg);
    else if (name === "parent") where = up(at);
    else this.reads.push(...(name === "hasChild" ? down(at, arg) : at));
    return {
      kind: spec.kind,
      at: where,
      run: (s) => {
        const snap = obj.run(s) as RuleSnapshot;
        switch (name) {
          case "val":
            return snap.val();
          case "child":
            return snap.child(arg.run(s));
          case "parent":
            return snap.parent();
          case "hasChild":
            return snap.hasChild(arg.run(s));
          case "hasChildren":
            return snap.hasChildren(arg ? arg.run(s) : undefined);
          case "exists":
            return snap.exists();
          case "getPriority":
            return snap.getPriority();
          case "isNumber":
            return snap.isNumber();
          case "isString":
            return snap.isString();
          // Stands for isBoolean(). The name was found in the method table above, so a method
          // without its own case would end up here.
          default:
            return snap.isBoolean();
        }
      },
    };
  }

  private string_call(name: string, obj: Compiled, args: Compiled[]): Compiled {
    const arity = own(STRING_METHODS, name);
    if (arity === undefined) throw new ExprCompileError(`unknown method "${name}"`);
    if (args.length !== arity)
      throw new ExprCompileError(`${name}() takes ${arity} argument${arity === 1 ? "" : "s"}`);
    if (name === "matches") {
      if (args[0].kind !== "regex")
        throw new ExprCompileError("matches() takes a regular expression literal");
    } else if (args.some((a) => a.kind !== "value" && a.kind !== "open")) {
      throw new ExprCompileError(`bad argument to ${name}()`);
    }
    const [a0, a1] = args;
    return {
      kind: "value",
      run: (s) => {
        // The receiver's type is known only now: contains() on the val() of a missing location
        // gets null and raises an error.
        const str = as_string(obj.run(s), `${name}()`);
        switch (name) {
          case "contains":
            return str.includes(as_string(a0.run(s), name));
          case "beginsWith":
            return str.startsWith(as_string(a0.run(s), name));
          case "endsWith":
            return str.endsWith(as_string(a0.run(s), name));
          case "replace":
            // Splitting and joining replaces every occurrence and treats the search text
            // literally: 'a/b/c' with '/' and '_' gives "a_b_c".
            return str.split(as_string(a0.run(s), name)).join(as_string(a1.run(s), name));
          case "toLowerCase":
            return str.toLowerCase();
          case "toUpperCase":
            return str.toUpperCase();
          default:
            // A match anywhere in the text is enough, so a pattern needs ^ and $ to cover all of
            // it.
            return (a0.run(s) as RegExp).test(str);
        }
      },
    };
  }

  /**
   * Gate for operands, conditions and list items. The kind "auth" passes, which is what makes auth
   * != null possible; a snapshot does not, so data == null is refused when compiling instead of
   * being false on every run.
   */
  private plain(c: Compiled, what: string): CompiledExpr {
    if (c.kind === "snapshot")
      throw new ExprCompileError(`${what}: a snapshot is not a value (use val() or exists())`);
    if (c.kind === "regex" || c.kind === "list" || c.kind === "query") {
      throw new ExprCompileError(`${what}: unexpected ${c.kind}`);
    }
    return c.run;
  }

  private unary(node: jsep.UnaryExpression): Compiled {
    const arg = this.plain(this.compile(node.argument), `"${node.operator}"`);
    // Negating null is an error, so a missing flag has to be compared with true or tested with
    // exists().
    if (node.operator === "!") return { kind: "value", run: (s) => !as_bool(arg(s), '"!"') };
    if (node.operator === "-") {
      return {
        kind: "value",
        run: (s) => {
          const v = arg(s);
          if (typeof v !== "number") fail('"-" needs a number');
          return -v;
        },
      };
    }
    throw new ExprCompileError(`unsupported operator "${node.operator}"`);
  }

  private binary(node: jsep.BinaryExpression): Compiled {
    const op = node.operator;
    if (!BINARY_OPS.has(op)) throw new ExprCompileError(`unsupported operator "${op}"`);
    const l = this.plain(this.compile(node.left), `"${op}"`);
    const r = this.plain(this.compile(node.right), `"${op}"`);
    let run: CompiledExpr;
    switch (op) {
      case "&&":
        // The right side runs only if the left is true, and must then be a boolean too. An error
        // on either side that runs leaves the whole expression.
        run = (s) => as_bool(l(s), '"&&"') && as_bool(r(s), '"&&"');
        break;
      case "||":
        // An error on the left is not rescued by the right: null < 3 || true throws and does not
        // give true.
        run = (s) => as_bool(l(s), '"||"') || as_bool(r(s), '"||"');
        break;
      case "==":
      case "===":
        run = (s) => equal(l(s), r(s));
        break;
      case "!=":
      case "!==":
        run = (s) => !equal(l(s), r(s));
        break;
      case "<":
      case "<=":
      case ">":
      case ">=":
        run = (s) => compare(op, l(s), r(s));
        break;
      // Only + - * / and % are left here, because the operator was checked against the allowed set
      // above.
      default:
        run = (s) => arith(op, l(s), r(s));
    }
    return { kind: "value", run };
  }

  private conditional(node: jsep.ConditionalExpression): Compiled {
    const t = this.plain(this.compile(node.test), "the condition of ?:");
    const a = this.compile(node.consequent);
    const b = this.compile(node.alternate);
    // Mixed kinds fall back to "value", the stricter one: after a claim in one branch and a plain
    // text in the other, only length and the text methods are allowed.
    const kind: Kind = a.kind === b.kind ? a.kind : "value";
    if (a.kind !== b.kind && (a.kind === "snapshot" || b.kind === "snapshot")) {
      throw new ExprCompileError("both branches of ?: must be snapshots or both values");
    }
    // Which branch will run is unknown when compiling, so the result may stand for the locations
    // of both, and a later val() records them all.
    const at = a.at && b.at ? [...a.at, ...b.at] : undefined;
    return { kind, at, run: (s) => (as_bool(t(s), "?:") ? a.run(s) : b.run(s)) };
  }

  private list(node: jsep.ArrayExpression): Compiled {
    const items = node.elements.map((e) => {
      if (!e) throw new ExprCompileError("holes in a list");
      return this.plain(this.compile(e), "a list item");
    });
    // The items are evaluated afresh on each run, so a list may hold claims and variables as well
    // as literals.
    return { kind: "list", run: (s) => items.map((i) => i(s)) };
  }
}

/**
 * Compiles one rule expression and tells the stored locations it may read. `vars` are the `$` variables
 * of the rule's location and its ancestors. Throws `ExprCompileError` for a syntax error, an unknown name
 * or method, or a misuse that the database would refuse when the rules are deployed.
 */
export function compile_expr(
  source: string,
  rule_kind: RuleKind,
  vars: ReadonlySet<string>,
): { run: CompiledExpr; reads: DataRead[] } {
  let ast: jsep.Expression;
  try {
    // jsep throws its own error type for bad syntax; wrapping it lets callers handle one class for
    // every refused expression.
    ast = jsep(source);
  } catch (e) {
    throw new ExprCompileError(`syntax error: ${(e as Error).message}`);
  }
  if (!ast) throw new ExprCompileError("empty expression");
  const compiler = new Compiler(rule_kind, vars);
  const compiled = compiler.compile(ast);
  // A plain value passes even if it turns out not to be a boolean: data.child('num').val()
  // compiles, and its type shows only in the result of a run.
  if (compiled.kind === "snapshot" || compiled.kind === "regex" || compiled.kind === "list") {
    throw new ExprCompileError(`a rule must give a boolean, not a ${compiled.kind}`);
  }
  // The reads are complete only once the walk is over. A location used twice in the expression is
  // listed twice.
  return { run: compiled.run, reads: compiler.reads };
}
