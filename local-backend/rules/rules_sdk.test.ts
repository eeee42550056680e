// The rules table through the real SDK: every case signs in as its account, reads or writes over the
// realtime protocol and must be answered as the table says, with permission_denied when refused.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deleteApp, type FirebaseApp, initializeApp, setLogLevel } from "firebase/app";
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from "firebase/auth";
import {
  connectDatabaseEmulator,
  type Database,
  endAt,
  equalTo,
  get,
  getDatabase,
  limitToFirst,
  limitToLast,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  type QueryConstraint,
  query,
  ref,
  set,
  startAt,
  update,
} from "firebase/database";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DbQueryParams } from "../context";
import { type RunningBackend, start_backend } from "../server";
import { RULES_ACCOUNTS, RULES_CASES, RULES_FIXTURE, type RulesCase, type Who } from "./rules_cases";

/**
 * Runs the table's cases against one live backend and reports how each was answered. Set-up starts
 * the server with the rules read from file, stores the shared fixture and opens one SDK app per
 * identity, so sign-ins don't replace each other. A case then goes through `outcome`, which picks
 * the client from `dbs` and reduces the SDK's promise to a text that can be compared. All tests
 * share one store, so whoever lets a write through must put the fixture back before the next case.
 */
const PASSWORD = "rules-test-pw";
const data_dir = mkdtempSync(join(tmpdir(), "corvanta-rules-sdk-"));
let backend: RunningBackend;
// Refused writes are the point here; the SDK would print a warning for each.
setLogLevel("error");
/**
 * Filled before sign-in, so an app whose sign-in fails is still deleted at the end.
 */
const apps: FirebaseApp[] = [];
const dbs = new Map<Who, Database>();

/**
 * Must run after `backend` is set, since it reads the URL and port. Each app needs its own name
 * because `initializeApp` refuses a name already taken with other options. Both emulator
 * connections are made before the first request, as the SDK rejects switching an instance already
 * in use.
 */
function sdk_db(who: Who): { app: FirebaseApp; db: Database } {
  const app = initializeApp(
    { apiKey: "local-api-key", projectId: "demo-corvanta", databaseURL: `${backend.url}?ns=demo-corvanta` },
    `rules-${who}`,
  );
  apps.push(app);
  connectAuthEmulator(getAuth(app), backend.url, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, "127.0.0.1", backend.port);
  return { app, db };
}

beforeAll(async () => {
  backend = await start_backend({
    port: 0,
    data_dir,
    quiet: true,
    scenarios: true,
    seed: false,
    rules: "file",
  });
  backend.rtdb.store.set("", RULES_FIXTURE);
  // The guest never signs in, so its requests carry no identity.
  dbs.set("guest", sdk_db("guest").db);
  await Promise.all(
    Object.entries(RULES_ACCOUNTS).map(async ([who, { uid, claims }]) => {
      const email = `${uid}@example.test`;
      // The account has to exist, with its claims, before the sign-in below asks for a token.
      backend.auth.admin.create_account({ uid, email, password: PASSWORD, claims });
      const { app, db } = sdk_db(who as Who);
      await signInWithEmailAndPassword(getAuth(app), email, PASSWORD);
      // Stored only after the sign-in has finished, so no case can run on a client that is still
      // signed out.
      dbs.set(who as Who, db);
    }),
  );
});

afterAll(async () => {
  // Clients go first, then the server they are connected to, then its data directory. The `?.`
  // below covers a start that failed and left `backend` unset.
  await Promise.all(apps.map((a) => deleteApp(a)));
  await backend?.stop();
  rmSync(data_dir, { recursive: true, force: true });
});

/**
 * Bounds are compared with `undefined` because null is a real bound: `{ orderByKey: true, equalTo:
 * null }` gives two constraints, while an absent `equalTo` adds none.
 */
function constraints(q: DbQueryParams): QueryConstraint[] {
  const out: QueryConstraint[] = [];
  if (q.orderByChild !== undefined) out.push(orderByChild(q.orderByChild));
  if (q.orderByKey) out.push(orderByKey());
  if (q.orderByValue) out.push(orderByValue());
  if (q.orderByPriority) out.push(orderByPriority());
  type Bound = string | number | boolean | null;
  if (q.startAt !== undefined) out.push(startAt(q.startAt as Bound));
  if (q.endAt !== undefined) out.push(endAt(q.endAt as Bound));
  if (q.equalTo !== undefined) out.push(equalTo(q.equalTo as Bound));
  if (q.limitToFirst !== undefined) out.push(limitToFirst(q.limitToFirst));
  if (q.limitToLast !== undefined) out.push(limitToLast(q.limitToLast));
  return out;
}

/** "allowed", "permission_denied" or the unexpected error's text. */
async function outcome(c: RulesCase): Promise<string> {
  const db = dbs.get(c.who);
  // Thrown outside the `try`, so a missing client fails the test instead of passing as an answer.
  if (!db) throw new Error(`no SDK client for ${c.who}`);
  const at = ref(db, c.path);
  try {
    // The query is built inside the `try`, so arguments the SDK rejects come back as error text,
    // which matches neither expected answer.
    if (c.op === "read") await get(c.query ? query(at, ...constraints(c.query)) : at);
    else if (c.op === "write") await set(at, c.value ?? null);
    else await update(at, c.value as Record<string, unknown>);
    return "allowed";
  } catch (e) {
    // The wording varies in case and separator: both "Permission denied" and "PERMISSION_DENIED:
    // ..." match below.
    const text = String((e as Error).message ?? e);
    return /permission[_ ]denied/i.test(text) ? "permission_denied" : text;
  }
}

const label = (c: RulesCase) => `${c.who} ${c.op} ${c.path}${c.query ? " (query)" : ""}: ${c.why}`;

describe("database.rules.json through the SDK", () => {
  it("includes the cases every change of the rules must keep", () => {
    // Looks for a refused case, so turning one of these into an allowed case fails the test just
    // as deleting it does.
    const has = (who: Who, op: RulesCase["op"], path: RegExp) =>
      RULES_CASES.some((c) => c.who === who && c.op === op && path.test(c.path) && !c.allowed);
    expect(has("patient", "read", /^MedScripts\/sid_bob$/)).toBe(true);
    expect(has("guest", "write", /^site_status\//)).toBe(true);
    expect(has("guest", "write", /^devices\/dvc_term\/dvc$/)).toBe(true);
  });

  it("answers every case of the table as the table says", async () => {
    // Each case sees the fixture: it is restored after every allowed write. Reads between writes change
    // nothing, so each run of them goes out at once.
    const got = new Array<string>(RULES_CASES.length);
    let dirty = false;
    for (let i = 0; i < RULES_CASES.length; ) {
      if (dirty) backend.rtdb.store.set("", RULES_FIXTURE);
      dirty = false;
      if (RULES_CASES[i].op === "read") {
        // With reads at 4, 5 and 6 and a write at 7, `j` stops at 7, the three answers land in
        // `got[4]` to `got[6]`, and the loop goes on at 7.
        let j = i;
        while (j < RULES_CASES.length && RULES_CASES[j].op === "read") j++;
        const answers = await Promise.all(RULES_CASES.slice(i, j).map(outcome));
        answers.forEach((a, k) => {
          got[i + k] = a;
        });
        i = j;
      } else {
        got[i] = await outcome(RULES_CASES[i]);
        dirty = got[i] === "allowed";
        i++;
      }
    }
    // Collects every mismatch with its label, so one failing run lists them all.
    const wrong = RULES_CASES.flatMap((c, i) => {
      const want = c.allowed ? "allowed" : "permission_denied";
      return got[i] === want ? [] : [`${label(c)}: expected ${want}, got ${got[i]}`];
    });
    expect(wrong).toEqual([]);
  });

  it("leaves the database unchanged by a refused write", async () => {
    // The table test may have ended on an allowed write, which nothing there undoes.
    backend.rtdb.store.set("", RULES_FIXTURE);
    const before = backend.rtdb.store.get("");
    const refused = RULES_CASES.filter((x) => x.op !== "read" && !x.allowed);
    // These can go out together because none of them should change what another sees.
    const answers = await Promise.all(refused.map(outcome));
    expect(answers.every((a) => a === "permission_denied")).toBe(true);
    expect(backend.rtdb.store.get("")).toEqual(before);
  });
});
