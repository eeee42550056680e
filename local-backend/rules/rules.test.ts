/*
 * Tests the rules engine through compile_rules and load_rules, using small rule sets written
 * inline. Tables of cases cover who may read, what may be written and validated, how single
 * expressions evaluate, which stored locations a read decision depends on, and which messages bad
 * rules give. Write cases build the tree after the change first and pass both trees in, as the
 * engine compares old with new. A refusal and an evaluation error both show up as false, so
 * several expressions are shaped to tell the two apart.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { DbQueryParams, TokenClaims } from "../context";
import { compile_rules, load_rules } from "./rules";
import { set_at, split } from "./test_util";

/**
 * A fixed clock keeps rules that use now repeatable: NOW itself passes newData.val() <= now, and
 * NOW + 1 is refused.
 */
const NOW = 1_700_000_000_000;

/**
 * Builds claims in the shape the engine takes. The firebase entry is written after the spread, so
 * a test sets the provider through the third argument and not through claims.
 */
function user(uid: string, claims: Record<string, unknown> = {}, provider = "password"): TokenClaims {
  return { uid, token: { sub: uid, ...claims, firebase: { sign_in_provider: provider } } };
}

describe("read rules", () => {
  // Each top-level key holds one separate idea, and the root has no .read, so a path outside these
  // keys is refused for everyone.
  const rules = compile_rules({
    rules: {
      pub: { ".read": true, closed: { ".read": false } },
      deep: { a: { ".read": true } },
      users: { $uid: { ".read": "auth != null && auth.uid === $uid" } },
      owned: { $id: { ".read": "auth != null && data.child('owner').val() === auth.uid" } },
      q: {
        ".read":
          "query.orderByChild === 'doc' && query.equalTo === auth.token.doc_id || query.limitToLast != null && query.limitToLast <= 10",
      },
      k: { ".read": "query.orderByKey && query.startAt === 'b'" },
    },
  });
  // Only the owned rules look at stored data; the other locations can be absent because their
  // rules use just auth and query.
  const tree = { owned: { r1: { owner: "u1" }, r2: { owner: "u2" } } };
  // Columns are path, claims, expected answer and an optional query. In q, && binds tighter than
  // ||, so either half can grant. With limitToLast 5 and nobody signed in, the orderByChild test
  // is false, auth.token is not reached, and 5 <= 10 allows the read; 50 does not. For
  // owned/missing the owner is null, which differs from "u1".
  const cases: [string, TokenClaims | null, boolean, DbQueryParams?][] = [
    ["pub", null, true],
    ["pub/closed", null, true], // a deeper false cannot revoke
    ["pub/x/y", null, true],
    ["deep", null, false], // no filtering: the parent is refused
    ["deep/a/b", null, true],
    ["users/u1", user("u1"), true],
    ["users/u1/profile", user("u1"), true],
    ["users/u2", user("u1"), false],
    ["users/u1", null, false], // auth.uid while signed out fails the rule
    ["owned/r1", user("u1"), true],
    ["owned/r2", user("u1"), false],
    ["owned/missing", user("u1"), false],
    ["q", user("d", { doc_id: "d1" }), true, { orderByChild: "doc", equalTo: "d1" }],
    ["q", user("d", { doc_id: "d1" }), false, { orderByChild: "doc", equalTo: "d2" }],
    ["q", user("d", { doc_id: "d1" }), false],
    ["q", null, true, { limitToLast: 5 }],
    ["q", null, false, { limitToLast: 50 }],
    ["k", null, true, { orderByKey: true, startAt: "b" }],
    ["k", null, false, { orderByValue: true, startAt: "b" }],
    ["", null, false],
    ["nothing/here", user("u1"), false],
  ];
  it.each(cases)("read %s by %o", (p, auth, allowed, query) => {
    // Rows without a query pass undefined here, and q must then be refused and not granted by a
    // missing limit.
    expect(rules.can_read(split(p), auth, tree, NOW, query)).toBe(allowed);
  });
});

describe("write and validate rules", () => {
  // These rules separate the two questions a write has to pass: .write grants from the location or
  // above, and .validate checks the new data. In fields the grants sit on a and b while the check
  // sits on their parent.
  const rules = compile_rules({
    rules: {
      open: {
        ".write": true,
        ".validate": "newData.hasChildren(['n'])",
        n: { ".validate": "newData.isNumber() && newData.val() >= 0" },
        s: { ".validate": "newData.isString() && newData.val().length <= 3" },
        $other: { ".validate": false },
      },
      append: { $id: { ".write": "!data.exists()" } },
      mine: {
        $uid: {
          ".write": "auth != null && auth.uid === $uid",
          ".validate": "newData.child('by').val() === $uid",
        },
      },
      ref: {
        $k: {
          ".write": true,
          ".validate":
            "newData.val() === root.child('allowed').child($k).val() && newData.parent().child('flag').val() === true",
        },
      },
      time: { ".write": true, ".validate": "newData.val() <= now" },
      locked: { ".write": false, inner: { ".write": "auth != null" } },
      fields: {
        ".validate": "newData.child('a').val() !== 'bad'",
        a: { ".write": true },
        b: { ".write": true },
      },
    },
  });
  // The state before each write. It has no flag under ref on purpose: ref/k1 gets the listed value
  // "yes" and still fails, because the second half of its rule reads null for the flag.
  const before = {
    open: { n: 1, s: "abc" },
    append: { old: 1 },
    mine: { u1: { by: "u1" } },
    allowed: { k1: "yes" },
    fields: { a: "ok", b: "old" },
  };
  const u1 = user("u1");
  // Columns are name, path, new value, claims and expected answer; a null value deletes. Deleting
  // open/s leaves { n: 1 }, which still has n, so it passes although the rule on s would refuse
  // null. Deleting open/n leaves { s: "abc" }, and the parent's hasChildren(['n']) refuses it.
  const cases: [string, string, unknown, TokenClaims | null, boolean][] = [
    ["valid set", "open", { n: 2, s: "ab" }, null, true],
    ["validate at a child", "open/n", -1, null, false],
    ["validate at the ancestor", "open", { s: "ab" }, null, false],
    ["unknown child refused by $other", "open", { n: 2, x: 1 }, null, false],
    ["string length", "open/s", "abcd", null, false],
    ["deleting skips the location's own validation", "open/s", null, null, true],
    ["deleting a required child fails the parent", "open/n", null, null, false],
    ["append new", "append/new", 1, null, true],
    ["append overwrite", "append/old", 2, null, false],
    ["append delete", "append/old", null, null, false],
    ["own entry", "mine/u1", { by: "u1" }, u1, true],
    ["own entry, wrong content", "mine/u1", { by: "u2" }, u1, false],
    ["another's entry", "mine/u2", { by: "u2" }, u1, false],
    ["signed out", "mine/u1", { by: "u1" }, null, false],
    ["granted above: write below", "mine/u1/by", "u1", u1, true],
    ["root and parent of newData", "ref/k1", "yes", null, false], // flag missing at the parent
    ["now", "time", NOW, null, true],
    ["future", "time", NOW + 1, null, false],
    ["deeper .write grants below a false", "locked/inner/x", 1, u1, true],
    ["deeper .write does not grant above", "locked", { inner: 1 }, u1, false],
    ["sibling grants validated at the parent", "fields/b", "new", null, true],
    ["bad value caught by the parent", "fields/a", "bad", null, false],
  ];
  it.each(cases)("%s", (_name, p, value, auth, allowed) => {
    // The rows share one before tree, so they stay independent only as long as set_at returns a
    // new tree and leaves its argument alone.
    const after = set_at(before, split(p), value);
    expect(rules.can_write(split(p), auth, before, after, NOW)).toBe(allowed);
  });

  it("sees the new tree through parent() and the old one through root", () => {
    // This tree has the flag that the shared one lacks, so the same write to ref/k1 is now
    // allowed.
    const tree = { allowed: { k1: "yes" }, ref: { flag: true } };
    const after = set_at(tree, ["ref", "k1"], "yes");
    expect(rules.can_write(["ref", "k1"], null, tree, after, NOW)).toBe(true);
    const unlisted = set_at(tree, ["ref", "k2"], "yes");
    // Here the flag is present but allowed/k2 is not: "yes" is compared with null and the write is
    // refused.
    expect(rules.can_write(["ref", "k2"], null, tree, unlisted, NOW)).toBe(false);
  });

  it("validates only what changed below the written location", () => {
    // The stored "n" is already invalid; rewriting the parent with it unchanged and a new valid "s" passes.
    const bad_before = { open: { n: -5, s: "a" } };
    // Only s differs from the stored tree, so the rule on n must not run even though -5 breaks it.
    const after = { open: { n: -5, s: "b" } };
    const r = compile_rules({
      rules: {
        open: {
          ".write": true,
          n: { ".validate": "newData.val() >= 0" },
          s: { ".validate": "newData.isString()" },
        },
      },
    });
    expect(r.can_write(["open"], null, bad_before, after, NOW)).toBe(true);
    // Changing n from -5 to -6 makes it part of the write, and now its own rule refuses it.
    expect(r.can_write(["open"], null, bad_before, { open: { n: -6, s: "b" } }, NOW)).toBe(false);
  });

  it("checks a location of a multi-location update against the merged tree", () => {
    // Holds two changes at once, to fields/b and open/n. Each call below asks about one location
    // but gets the whole merged tree.
    const merged = { ...before, fields: { a: "ok", b: "new" }, open: { n: 3, s: "abc" } };
    // "open/n" is writable in the merged tree, "allowed/k1" is not: the database refuses the whole update
    expect(rules.can_write(["open", "n"], null, before, merged, NOW)).toBe(true);
    // Nothing under allowed has a .write rule, so this is refused whatever the trees hold.
    expect(rules.can_write(["allowed", "k1"], null, before, merged, NOW)).toBe(false);
  });
});

describe("expressions", () => {
  // The token keeps the full provider name "google.com", while the cases expect auth.provider to
  // read "google".
  const claims = user("u1", { email: "ann@example.test", admin: true, n: 3 }, "google.com");
  // The pri entry is a single value stored with a priority, so val() must give 7 and not a record,
  // and getPriority() gives 2.
  const tree = {
    d: { num: 4, str: "Hello", flag: true, obj: { a: 1, b: 2 }, pri: { ".value": 7, ".priority": 2 } },
  };
  // Many error rows end in || true. If the left side merely gave false, the rule would allow the
  // read; the expected false therefore proves that evaluation stopped with an error. The condition
  // ?: with true in both branches works the same way: 4 is not a boolean, so neither branch is
  // reached.
  const cases: [string, boolean][] = [
    ["'ab' + 1 === 'ab1'", true],
    ["1 + 2 * 3 === 7 && 7 % 4 === 3 && 10 / 4 === 2.5 && -1 < 0", true],
    ["'Hello'.contains('ell') && 'Hello'.beginsWith('He') && 'Hello'.endsWith('lo')", true],
    ["'a/b/c'.replace('/', '_') === 'a_b_c'", true],
    ["'Hello'.toLowerCase() === 'hello' && 'Hello'.toUpperCase() === 'HELLO' && 'Hello'.length === 5", true],
    ["auth.token.email.matches(/@example\\.test$/)", true],
    ["auth.token.email.matches(/^ANN/i)", true],
    ["auth.token.email.matches(/^bob/)", false],
    ["auth.provider === 'google' && auth.uid === 'u1'", true],
    ["auth.token.admin === true && auth.token.missing === null", true],
    ["auth.token.firebase.sign_in_provider === 'google.com'", true],
    ["auth.token.n > 2 ? true : false", true],
    ["now > 0 && now === " + NOW, true],
    ["data.child('num').val() === 4 && data.child('num').isNumber()", true],
    ["data.child('str').isString() && data.child('flag').isBoolean() && !data.child('str').isNumber()", true],
    ["data.child('missing').val() === null && !data.child('missing').exists()", true],
    [
      "data.hasChild('obj/a') && data.child('obj').hasChildren(['a', 'b']) && data.child('obj').hasChildren()",
      true,
    ],
    ["data.child('obj').hasChildren(['a', 'z'])", false],
    ["data.child('num').hasChildren()", false],
    ["data.child('pri').val() === 7 && data.child('pri').getPriority() === 2", true],
    ["data.child('obj').val() === null", false],
    ["data.child('obj').child('a').parent().parent().child('num').val() === 4", true],
    ["data.child('o' + 'bj/a').val() === 1", true],
    ["root.child('d/str').val() === data.child('str').val()", true],
    // Evaluation errors refuse instead of guessing.
    ["data.child('missing').val() < 3 || true", false],
    ["1 < 'a' || true", false],
    ["'a' + null === 'anull' || true", false],
    ["data.child('num').val().length === 1 || true", false],
    ["data.child('num').val() / 0 === 1 || true", false],
    ["(data.child('num').val() ? true : true)", false],
    ["root.parent().exists() || true", false],
    ["data.child(1).exists() || true", false],
    ["data.child('num').val()", false], // not a boolean
  ];
  it.each(cases)("%s → %s", (expr, expected) => {
    // The expression becomes the .read rule of d, so data in the table means the record d and root
    // means the whole tree.
    const r = compile_rules({ rules: { d: { ".read": expr } } });
    expect(r.can_read(["d"], claims, tree, NOW)).toBe(expected);
  });
});

describe("members of every object", () => {
  // Keys that every object inherits are not data: nothing is stored under them here.
  const tree = { d: { num: 4 }, e: { constructor: 1 } };
  const claims = user("u1", { admin: true });
  // An ordinary property lookup would find functions under these names and report data that was
  // not stored. Claims need the same care: a missing claim reads as null even if its name is
  // toString.
  const cases: [string, boolean][] = [
    ["data.child('constructor').exists()", false],
    ["data.hasChild('toString')", false],
    ["data.child('hasOwnProperty').val() != null", false],
    ["data.hasChildren(['valueOf'])", false],
    ["data.child('__proto__').exists()", false],
    ["root.child('d/constructor/name').exists()", false],
    ["root.child('e/toString').exists()", false],
    ["auth.token.constructor != null", false],
    ["auth.token.toString === null", true],
    ["root.child('e/constructor').val() === 1", true],
  ];
  it.each(cases)("%s → %s", (expr, expected) => {
    const r = compile_rules({ rules: { d: { ".read": expr } } });
    expect(r.can_read(["d"], claims, tree, NOW)).toBe(expected);
  });

  it("are not old data when a write adds them", () => {
    const r = compile_rules({
      rules: { w: { ".write": true, $k: { ".validate": "!data.exists() && newData.isNumber()" } } },
    });
    // The stored a would fail !data.exists() if it were checked. The write passes because a is
    // unchanged and only the added key is validated.
    const before = { w: { a: 1 } };
    expect(r.can_write(["w"], null, before, { w: { a: 1, constructor: 2 } }, NOW)).toBe(true);
    // The write grant sits on w, one level above the written key; the rule on $k must then see no
    // old value under toString.
    expect(r.can_write(["w", "toString"], null, before, { w: { a: 1, toString: 2 } }, NOW)).toBe(true);
  });
});

describe("read_watch", () => {
  // The root grants reads to admins from the token alone. The claims used in most rows have no
  // admin claim, so the decision moves on to the deeper rules.
  const rules = compile_rules({
    rules: {
      ".read": "auth != null && auth.token.admin === true",
      owned: { $id: { ".read": "auth != null && data.child('owner').val() === auth.uid" } },
      cfg: { $k: { ".read": "root.child('settings/open').val() === true", pub: { ".read": true } } },
      orgs: { $o: { ".read": "root.child('types').child(auth.token.oid).val() === 'x'" } },
      sib: { $k: { ".read": "data.parent().child('flag').val() === true" } },
      up: { $a: { $b: { ".read": "data.child('x').parent().parent().hasChild('y/z')" } } },
      either: { ".read": "(auth.token.a === true ? data.child('p') : root.child('q')).exists()" },
      own: { $uid: { ".read": "auth != null && auth.uid === $uid" } },
    },
  });
  const u1 = user("u1", { oid: "o1" });
  // Columns are name, path read, claims and the locations expected. The up row traces as follows:
  // data is up/a1/b1, child x and one parent() lead back to it, the second parent() gives up/a1,
  // and hasChild adds y/z. For orgs the last key comes from a claim, so the known part, types, is
  // watched as a whole.
  const cases: [string, string, TokenClaims | null, string[]][] = [
    ["a record's own field", "owned/r1", u1, ["owned/r1/owner"]],
    ["the same field from below the record", "owned/r1/deep/er", u1, ["owned/r1/owner"]],
    ["a fixed location", "cfg/k/x", u1, ["settings/open"]],
    ["a grant that needs no data", "cfg/k/pub", u1, []],
    ["a read granted above without data", "owned/r1", user("adm", { admin: true }), []],
    ["a computed key: everything below the known part", "orgs/o1", u1, ["types"]],
    ["the parent", "sib/k1", u1, ["sib/flag"]],
    ["parents above the rule's own location", "up/a1/b1", u1, ["up/a1/y/z"]],
    ["both branches of a choice", "either", u1, ["either/p", "q"]],
    ["rules that read no data", "own/u1", u1, []],
    ["rules that read no data and refuse", "own/u2", u1, []],
  ];
  it.each(cases)("%s: %s", (_what, p, auth, expected) => {
    // The tree is empty, so the expected locations come from the rules themselves and not from
    // what is stored. If read_watch is missing or gives null, the comparison below fails even for
    // rows that expect an empty list.
    const watch = rules.read_watch?.(split(p), auth, {}, NOW) ?? null;
    // Both sides are sorted because the order of the watched locations does not matter.
    expect(watch?.map((w) => w.join("/")).sort()).toEqual([...expected].sort());
  });
});

describe("compile errors", () => {
  // Columns are name, rules and a pattern for the message. Several patterns include the location,
  // such as /a/.read, and the first also the source text, since a rules file holds many
  // expressions and the message must lead to the right one.
  const cases: [string, unknown, RegExp][] = [
    [
      "unknown identifier",
      { a: { ".read": "dta.exists()" } },
      /\/a\/\.read: unknown identifier "dta" in "dta\.exists\(\)"/,
    ],
    [
      "unknown snapshot method",
      { a: { ".read": "data.size() > 1" } },
      /\/a\/\.read: unknown snapshot method "size"/,
    ],
    ["unknown string method", { a: { ".read": "auth.uid.trim() === 'x'" } }, /unknown method "trim"/],
    ["snapshot member without call", { a: { ".read": "data.exists" } }, /exists is a method/],
    ["auth member", { a: { ".read": "auth.email === 'x'" } }, /auth has no member "email"/],
    ["query member", { a: { ".read": "query.limit === 1" } }, /query has no member "limit"/],
    ["newData in read", { a: { ".read": "newData.exists()" } }, /newData is not available in \.read/],
    [
      "query in write",
      { a: { ".write": "query.limitToFirst === 1" } },
      /\/a\/\.write: query is only available in \.read/,
    ],
    [
      "undeclared variable",
      { a: { $x: { ".read": "$y === 'a'" } } },
      /\/a\/\$x\/\.read: unknown variable "\$y"/,
    ],
    ["syntax error", { a: { b: { ".validate": "newData.val( ==" } } }, /\/a\/b\/\.validate: syntax error/],
    ["snapshot compared", { a: { ".read": "data == null" } }, /a snapshot is not a value/],
    [
      "matches without a regex",
      { a: { ".read": "auth.uid.matches('x')" } },
      /matches\(\) takes a regular expression/,
    ],
    ["regex flags", { a: { ".read": "auth.uid.matches(/x/g)" } }, /unsupported regular expression flags "g"/],
    ["unsupported operator", { a: { ".read": "1 | 2 === 3" } }, /unsupported operator "\|"/],
    ["computed member", { a: { ".read": "auth.token['admin'] === true" } }, /computed member access/],
    ["several expressions", { a: { ".read": "true, false" } }, /one expression/],
    ["wrong arity", { a: { ".read": "data.child() .exists()" } }, /child\(\) takes 1 arguments/],
    ["unknown rule key", { a: { ".reed": true } }, /\/a: unknown rule "\.reed"/],
    ["non-object child", { a: { b: true } }, /\/a\/b: expected an object of rules/],
    ["rule of the wrong type", { a: { ".read": 1 } }, /\/a\/\.read: expected true, false or an expression/],
    ["two variables", { a: { $x: {}, $y: {} } }, /\/a: two variables/],
    ["shadowed variable", { $x: { b: { $x: {} } } }, /already bound above/],
    ["bad key", { "a.b": {} }, /"a\.b" is not a valid key/],
    [
      "a snapshot method every object has",
      { a: { ".read": "data.constructor()" } },
      /unknown snapshot method/,
    ],
    [
      "a text method every object has",
      { a: { ".read": "auth.uid.valueOf() === 'x'" } },
      /unknown method "valueOf"/,
    ],
    ["a snapshot member every object has", { a: { ".read": "data.toString" } }, /unknown snapshot member/],
  ];
  it.each(cases)("%s", (_name, rules, message) => {
    // The call sits in an arrow function so that expect can catch the error. It must come from
    // compiling, as no read or write is tried here.
    expect(() => compile_rules({ rules })).toThrow(message);
  });

  it("refuses documents that are not a rules object", () => {
    // The three refusals differ: an array is the wrong type, an empty object lacks the rules key,
    // and a further key beside rules is rejected instead of ignored.
    expect(() => compile_rules([])).toThrow(/object \{ "rules"/);
    expect(() => compile_rules({})).toThrow(/missing "rules"/);
    expect(() => compile_rules({ rules: {}, extra: 1 })).toThrow(/unexpected top-level key "extra"/);
  });
});

describe("load_rules", () => {
  // Created while the tests are being collected, so the directory is there before the first test
  // writes to it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "rules-"));
  // Returns the full path, so a test can pass the result straight to load_rules.
  const write = (name: string, text: string) => {
    const f = path.join(dir, name);
    fs.writeFileSync(f, text);
    return f;
  };

  it("loads a file and compiles it", () => {
    // The .indexOn entry shows that a known key which grants nothing is accepted next to .read,
    // unlike a misspelt rule name.
    const f = write("ok.json", JSON.stringify({ rules: { ".read": "auth != null", ".indexOn": ["x"] } }));
    const rules = load_rules(f);
    expect(rules.can_read(["x"], user("u"), {}, NOW)).toBe(true);
    expect(rules.can_read(["x"], null, {}, NOW)).toBe(false);
  });

  // A null text marks a file that is not written at all. The patterns look for the file name in
  // each message, and for a bad expression also for the location of the rule inside the file.
  it.each([
    ["missing.json", null, /cannot read the rules file .*missing\.json/],
    ["broken.json", '{ "rules": { ', /broken\.json is not valid JSON/],
    [
      "bad.json",
      '{ "rules": { "a": { ".write": "newData.vall()" } } }',
      /bad\.json: \/a\/\.write: unknown snapshot method "vall"/,
    ],
  ])("names the file when %s cannot be used", (name, text, message) => {
    // For missing.json only the path is built, so that load_rules fails on reading; the other two
    // files exist and fail later, on parsing or compiling.
    const f = text === null ? path.join(dir, name) : write(name, text);
    expect(() => load_rules(f)).toThrow(message);
  });
});
