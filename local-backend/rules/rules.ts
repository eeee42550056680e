import fs from "node:fs";
import type { DbQueryParams, DbRules, JsonTree, TokenClaims } from "../context";
import {
  type CompiledExpr,
  compile_expr,
  type DataRead,
  ExprCompileError,
  type RuleAuth,
  type RuleKind,
  type RuleQuery,
  type RuleScope,
} from "./expr";
import { own_child, RuleSnapshot, same_value, value_at } from "./snapshot";

/** Until the rules file is read, every operation is allowed. */
export function allow_all(): DbRules {
  return { can_read: () => true, can_write: () => true, read_watch: () => [] };
}

/** A rules file that cannot be used; the message names the location and the expression. */
export class RulesError extends Error {}

interface RuleNode {
  read?: CompiledExpr;
  /** The stored locations `read` may look at; empty when it reads no data. */
  read_reads: DataRead[];
  write?: CompiledExpr;
  validate?: CompiledExpr;
  children: Map<string, RuleNode>;
  wildcard?: { name: string; node: RuleNode };
  /** This node or one below it has a `.validate`, so a changed subtree here must be walked. */
  validate_below: boolean;
}

/** One step of the rule chain of a path: the node and the `$` variables bound down to it. */
interface ChainStep {
  node: RuleNode;
  vars: Record<string, string>;
}

const RULE_KEYS: Record<string, RuleKind> = { ".read": "read", ".write": "write", ".validate": "validate" };

function loc_text(loc: readonly string[]): string {
  return "/" + loc.join("/");
}

function compile_rule(
  value: unknown,
  kind: RuleKind,
  vars: ReadonlySet<string>,
  loc: string[],
): { run: CompiledExpr; reads: DataRead[] } {
  const where = `${loc_text(loc)}/.${kind}`;
  if (typeof value === "boolean") return { run: () => value, reads: [] };
  if (typeof value !== "string") throw new RulesError(`${where}: expected true, false or an expression text`);
  try {
    return compile_expr(value, kind, vars);
  } catch (e) {
    if (e instanceof ExprCompileError) throw new RulesError(`${where}: ${e.message} in "${value}"`);
    throw e;
  }
}

function compile_node(json: unknown, vars: ReadonlySet<string>, loc: string[]): RuleNode {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new RulesError(`${loc_text(loc)}: expected an object of rules`);
  }
  const node: RuleNode = { children: new Map(), validate_below: false, read_reads: [] };
  for (const [key, value] of Object.entries(json)) {
    if (key.startsWith(".")) {
      if (key === ".indexOn") continue;
      const kind = Object.hasOwn(RULE_KEYS, key) ? RULE_KEYS[key] : undefined;
      if (!kind) throw new RulesError(`${loc_text(loc)}: unknown rule "${key}"`);
      const { run, reads } = compile_rule(value, kind, vars, loc);
      node[kind] = run;
      if (kind === "read") node.read_reads = reads;
      continue;
    }
    if (key.startsWith("$")) {
      if (node.wildcard) {
        throw new RulesError(
          `${loc_text(loc)}: two variables ("${node.wildcard.name}", "${key}") at one level`,
        );
      }
      if (vars.has(key))
        throw new RulesError(`${loc_text([...loc, key])}: variable "${key}" is already bound above`);
      const child_vars = new Set(vars).add(key);
      node.wildcard = { name: key, node: compile_node(value, child_vars, [...loc, key]) };
      continue;
    }
    if (/[.#[\]/]/.test(key) || key === "")
      throw new RulesError(`${loc_text(loc)}: "${key}" is not a valid key`);
    node.children.set(key, compile_node(value, vars, [...loc, key]));
  }
  node.validate_below =
    node.validate !== undefined ||
    [...node.children.values()].some((c) => c.validate_below) ||
    (node.wildcard?.node.validate_below ?? false);
  return node;
}

function rule_holds(rule: CompiledExpr, scope: RuleScope): boolean {
  try {
    return rule(scope) === true;
  } catch {
    // A failing evaluation (wrong types, auth.uid while signed out, ...) refuses, as in the database.
    return false;
  }
}

function make_auth(auth: TokenClaims | null): RuleAuth | null {
  if (!auth) return null;
  const fb = auth.token.firebase as { sign_in_provider?: unknown } | undefined;
  const p = typeof fb?.sign_in_provider === "string" ? fb.sign_in_provider : null;
  return { uid: auth.uid, token: auth.token, provider: p === null ? null : p.replace(/\.com$/, "") };
}

function make_query(q: DbQueryParams | undefined): RuleQuery {
  return {
    orderByKey: q?.orderByKey === true,
    orderByValue: q?.orderByValue === true,
    orderByPriority: q?.orderByPriority === true,
    orderByChild: q?.orderByChild ?? null,
    startAt: q?.startAt ?? null,
    endAt: q?.endAt ?? null,
    equalTo: q?.equalTo ?? null,
    limitToFirst: q?.limitToFirst ?? null,
    limitToLast: q?.limitToLast ?? null,
  };
}

/** The paths without repeats and without those below another: a write near one is near its ancestor. */
function outermost(paths: string[][]): string[][] {
  const sorted = [...paths].sort((x, y) => x.length - y.length);
  const kept: string[][] = [];
  for (const p of sorted) {
    if (!kept.some((k) => k.length <= p.length && k.every((seg, i) => seg === p[i]))) kept.push(p);
  }
  return kept;
}

class CompiledRules implements DbRules {
  constructor(private readonly top: RuleNode) {}

  /** The rule nodes from the root down the path, as far as rules exist. */
  private chain(path: readonly string[]): ChainStep[] {
    const steps: ChainStep[] = [{ node: this.top, vars: {} }];
    let { node, vars } = steps[0];
    for (const seg of path) {
      const named = node.children.get(seg);
      if (named) node = named;
      else if (node.wildcard) {
        vars = { ...vars, [node.wildcard.name]: seg };
        node = node.wildcard.node;
      } else break;
      steps.push({ node, vars });
    }
    return steps;
  }

  can_read(
    path: string[],
    auth: TokenClaims | null,
    root: JsonTree,
    now: number,
    query?: DbQueryParams,
  ): boolean {
    const segs = path.filter((s) => s !== "");
    const a = make_auth(auth);
    const q = make_query(query);
    const root_snap = new RuleSnapshot(root, []);
    const steps = this.chain(segs);
    for (let d = 0; d < steps.length; d++) {
      const { node, vars } = steps[d];
      if (!node.read) continue;
      const scope: RuleScope = {
        auth: a,
        now,
        root: root_snap,
        data: new RuleSnapshot(root, segs.slice(0, d)),
        query: q,
        vars,
      };
      if (rule_holds(node.read, scope)) return true;
    }
    return false;
  }

  read_watch(
    path: string[],
    auth: TokenClaims | null,
    root: JsonTree,
    now: number,
    query?: DbQueryParams,
  ): string[][] {
    const segs = path.filter((s) => s !== "");
    const a = make_auth(auth);
    const q = make_query(query);
    const steps = this.chain(segs);
    const out: string[][] = [];
    for (let d = 0; d < steps.length; d++) {
      const { node, vars } = steps[d];
      if (!node.read) continue;
      const loc = segs.slice(0, d);
      if (node.read_reads.length === 0) {
        // A rule that reads no data answers the same until the identity changes: when it grants, nothing
        // stored can take the read away (a rule that refuses cannot, either).
        const scope: RuleScope = {
          auth: a,
          now,
          root: new RuleSnapshot(root, []),
          data: new RuleSnapshot(root, loc),
          query: q,
          vars,
        };
        if (rule_holds(node.read, scope)) return [];
        continue;
      }
      for (const r of node.read_reads) {
        const base = r.from === "root" ? [] : loc.slice(0, Math.max(0, loc.length - r.up));
        out.push([...base, ...r.keys]);
      }
    }
    return outermost(out);
  }

  can_write(
    path: string[],
    auth: TokenClaims | null,
    before: JsonTree,
    after: JsonTree,
    now: number,
  ): boolean {
    const segs = path.filter((s) => s !== "");
    const a = make_auth(auth);
    const root_snap = new RuleSnapshot(before, []);
    const steps = this.chain(segs);
    const scope_at = (vars: Record<string, string>, loc: readonly string[]): RuleScope => ({
      auth: a,
      now,
      root: root_snap,
      data: new RuleSnapshot(before, loc),
      newData: new RuleSnapshot(after, loc),
      vars,
    });

    let granted = false;
    for (let d = 0; d < steps.length && !granted; d++) {
      const { node, vars } = steps[d];
      if (node.write && rule_holds(node.write, scope_at(vars, segs.slice(0, d)))) granted = true;
    }
    if (!granted) return false;

    // Ancestors of the written location see their new value and must still be valid.
    for (let d = 0; d < steps.length && d < segs.length; d++) {
      const { node, vars } = steps[d];
      if (!node.validate) continue;
      const loc = segs.slice(0, d);
      if (value_at(after, loc) === null) continue;
      if (!rule_holds(node.validate, scope_at(vars, loc))) return false;
    }
    if (steps.length <= segs.length) return true; // no rules at the written location, so none below it
    const { node, vars } = steps[segs.length];
    return this.validate_tree(
      node,
      vars,
      segs,
      value_at(before, segs),
      value_at(after, segs),
      true,
      scope_at,
    );
  }

  /** Checks `.validate` at a location and, where the new data differs from the old, below it. */
  private validate_tree(
    node: RuleNode,
    vars: Record<string, string>,
    loc: string[],
    old_v: unknown,
    new_v: unknown,
    at_written_path: boolean,
    scope_at: (vars: Record<string, string>, loc: readonly string[]) => RuleScope,
  ): boolean {
    if (new_v === null || new_v === undefined || !node.validate_below) return true;
    if (!at_written_path && same_value(old_v, new_v)) return true;
    if (node.validate && !rule_holds(node.validate, scope_at(vars, loc))) return false;
    if (typeof new_v !== "object") return true;
    const old_obj = old_v !== null && typeof old_v === "object" ? (old_v as Record<string, unknown>) : {};
    for (const [key, child_new] of Object.entries(new_v as Record<string, unknown>)) {
      if (key.startsWith(".")) continue;
      let child = node.children.get(key);
      let child_vars = vars;
      if (!child && node.wildcard) {
        child = node.wildcard.node;
        child_vars = { ...vars, [node.wildcard.name]: key };
      }
      if (!child) continue;
      if (
        !this.validate_tree(
          child,
          child_vars,
          [...loc, key],
          own_child(old_obj, key) ?? null,
          child_new,
          false,
          scope_at,
        )
      ) {
        return false;
      }
    }
    return true;
  }
}

/** Compiles a rules document (`{ "rules": { ... } }`). Throws `RulesError` naming the bad location. */
export function compile_rules(json: unknown): DbRules {
  if (json === null || typeof json !== "object" || Array.isArray(json)) {
    throw new RulesError('a rules document is an object { "rules": { ... } }');
  }
  const extra = Object.keys(json).filter((k) => k !== "rules");
  if (extra.length > 0) throw new RulesError(`unexpected top-level key "${extra[0]}" beside "rules"`);
  const rules = (json as { rules?: unknown }).rules;
  if (rules === undefined) throw new RulesError('missing "rules"');
  return new CompiledRules(compile_node(rules, new Set(), []));
}

/** Reads and compiles a rules file; a file that is missing, not JSON or not valid rules throws with its name. */
export function load_rules(file_path: string): DbRules {
  let text: string;
  try {
    text = fs.readFileSync(file_path, "utf8");
  } catch (e) {
    throw new RulesError(`cannot read the rules file ${file_path}: ${(e as Error).message}`);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new RulesError(`the rules file ${file_path} is not valid JSON: ${(e as Error).message}`);
  }
  try {
    return compile_rules(json);
  } catch (e) {
    if (e instanceof RulesError) throw new RulesError(`${file_path}: ${e.message}`);
    throw e;
  }
}
