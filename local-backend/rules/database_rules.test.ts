/*
 * Checks database.rules.json against a shared table of cases in two ways: each case alone on the
 * starting fixture, then all cases in order, with the tree left by one passed to the next. Both
 * ways use one runner, which builds the tree after a write and asks the compiled rules for the
 * answer.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { DbRules } from "../context";
import { load_rules } from "./rules";
import { claims_of, RULES_CASES, RULES_FIXTURE, type RulesCase } from "./rules_cases";
import { set_at, split } from "./test_util";

const NOW = 1_700_000_000_000;
const rules = load_rules(path.join(import.meta.dirname, "../../database.rules.json"));

/** Runs one case against `tree`; returns whether it was allowed and the tree after it. */
function run(r: DbRules, c: RulesCase, tree: unknown): { allowed: boolean; after: unknown } {
  const p = split(c.path);
  const auth = claims_of(c.who);
  if (c.op === "read") return { allowed: r.can_read(p, auth, tree, NOW, c.query), after: tree };
  if (c.op === "write") {
    const after = set_at(tree, p, c.value ?? null);
    const allowed = r.can_write(p, auth, tree, after, NOW);
    // A refused write hands back the tree it was given, so later cases in the ordered run do not
    // see its value.
    return { allowed, after: allowed ? after : tree };
  }
  const changes = c.value as Record<string, unknown>;
  let after = tree;
  // The changes are all merged before the first check, so no location is judged against a
  // half-applied update.
  for (const [rel, v] of Object.entries(changes)) after = set_at(after, [...p, ...split(rel)], v);
  // as the database does: every changed location is checked against the tree after the whole update
  const allowed = Object.keys(changes).every((rel) =>
    r.can_write([...p, ...split(rel)], auth, tree, after, NOW),
  );
  return { allowed, after: allowed ? after : tree };
}

describe("database.rules.json", () => {
  it.each(RULES_CASES)("$who $op $path → $allowed ($why)", (c) => {
    expect(run(rules, c, RULES_FIXTURE).allowed).toBe(c.allowed);
  });

  it("gives the same answers when the cases run in order against one database", () => {
    let tree: unknown = RULES_FIXTURE;
    const differing: string[] = [];
    for (const c of RULES_CASES) {
      const { allowed, after } = run(rules, c, tree);
      if (allowed !== c.allowed) differing.push(`${c.who} ${c.op} ${c.path}`);
      tree = after;
    }
    expect(differing).toEqual([]);
  });
});
