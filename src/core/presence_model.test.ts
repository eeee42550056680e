// @vitest-environment node

import { goOffline, goOnline } from "firebase/database";
import { afterEach, describe, expect, it, vi } from "vitest";
import { current_user, sign_out, token_result } from "../platform/auth";
import { frb_db } from "../platform/firebase";
import { type AppHistory, app } from "./app";
import type { EventName } from "./events";
import { EVENTS } from "./events";
import { IDLE_GATE_MS, LAST_ONLINE_LOC, PRESENCE_LOC, presence_lag, presence_model } from "./presence_model";
import { type AppUserSlot, type OrgRecord, user_placeholder } from "./records";
import { on_untyped } from "./testing/events";
import { use_local_backend } from "./testing/local_backend_fixture";

type Rec = Record<string, unknown>;
/**
 * Derived from the signature of `listen`, which is optional in the history, so the captured
 * handlers keep the type the model is given.
 */
type RouteHandler = Parameters<NonNullable<AppHistory["listen"]>>[0];

const { backend, sign_in } = use_local_backend({ name: "presence" });
const offs: Array<() => void> = [];

// Real timers return first, since a case that failed midway may have left faked ones. The model
// stops before the user, device and history are reset, and the store is emptied last, so one
// case's entries do not count in the next.
afterEach(async () => {
  vi.useRealTimers();
  presence_model.stop();
  for (const off of offs.splice(0)) off();
  await sign_out();
  app.user = user_placeholder();
  app.dvc = { dvcid: null, org: {} };
  app.history = {};
  app.shid = undefined;
  backend.rtdb.store.set(PRESENCE_LOC, null);
  backend.rtdb.store.set(LAST_ONLINE_LOC, null);
});

/** Records the arguments of every trigger of an event until the test ends. */
function record(name: EventName): unknown[][] {
  // The array is handed out at once and grows with each trigger, so a case can poll its length.
  const calls: unknown[][] = [];
  offs.push(on_untyped(name, (...args: unknown[]) => calls.push(args)));
  return calls;
}

/**
 * The key is read at each call, so the path follows the one the model holds at that moment.
 */
function entry(): Rec | null {
  return backend.rtdb.store.get(`${PRESENCE_LOC}/${presence_model.key}`) as Rec | null;
}

/**
 * Looks at the condition before the deadline, then every 10 ms. It uses the global clock and
 * timer, so a case that fakes them must keep them moving or the wait would neither end nor time
 * out.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not reached in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

const GP_ORG: OrgRecord = { oid: "demo-gp", name: "Ironbark Family Practice", conf: { is_GP: true } };

/** Signs the database client in and puts a matching signed-in user into `app`. */
async function sign_in_as(uid: string, det: Rec, org: OrgRecord = {}, prof: Rec = {}): Promise<void> {
  // The sign-in comes first because the claims are read from the token of the user it leaves. This
  // only puts the user in place: a case whose model is already running triggers USER_UPD itself.
  await sign_in(uid);
  const claims = (await token_result(current_user()!)).claims;
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid,
    user_det: { uid, ...det },
    claims,
    org,
    prof,
  } as AppUserSlot;
}

const as_gp = () =>
  sign_in_as("demo-gp", { displayName: "Gale Ironbark", email: "gp@x.test" }, GP_ORG, {
    claims: { doc: true },
  });

describe("presence_lag", () => {
  // The idle times are seconds in strings and `stm` is milliseconds: 1000 s is 1,000,000 ms, less
  // 999,500 leaves 500. In the second row the latest time, 1010, gives 0, where `idle_rs` would
  // give -10,000. With either side missing the lag is 0.
  it.each([
    [{ idle_rs: "1000", stm: 999_500 }, 500],
    [{ idle_rs: "1000", idle_st: "1010", idle_en: "1005", stm: 1_010_000 }, 0],
    [{ idle_rs: "1000" }, 0],
    [{ stm: 5 }, 0],
    [null, 0],
  ])("%j gives %d", (value, lag) => {
    expect(presence_lag(value)).toBe(lag);
  });
});

describe("the page's entry", () => {
  it("announces a guest with the connection part, the route, PRS with its lag and online", async () => {
    app.dvc = { dvcid: "dvc-presence-1", org: { oid: "demo-pharm", name: "Demo Pharmacy" } };
    app.shid = "shid-1";
    // The history reads this variable through a getter, so a case moves the page by assigning it
    // and then calling the captured handler with the same route.
    let route = { pathname: "/start", search: "?a=1", hash: "" };
    let on_route: RouteHandler | null = null;
    app.history = {
      get location() {
        return route;
      },
      listen: (fn) => {
        on_route = fn;
        return () => {
          on_route = null;
        };
      },
    };
    const prs = record(EVENTS.PRS);
    const upd = record(EVENTS.USER_UPD);
    // Rounded down because `cre_tm` holds whole seconds: a connection in the same second would
    // otherwise seem to come before this moment.
    const before = Math.floor(Date.now() / 1000);

    presence_model.connect();
    presence_model.connect(); // once per page load
    // The entry, PRS and the user's update need not arrive together, so the wait covers all three
    // before anything is compared.
    await until(() => entry()?.pth_lst === "/start" && prs.length > 0 && upd.length > 0);

    const e = entry()!;
    expect(Number(e.cre_tm)).toBeGreaterThanOrEqual(before);
    expect(e).toMatchObject({
      cre_tm: expect.stringMatching(/^\d+$/),
      shid: "shid-1",
      dvcid: "dvc-presence-1",
      d_oid: "demo-pharm",
      d_onm: "Demo Pharmacy",
      u_nm: "nonuser",
      idle: false,
      idle_rs: expect.stringMatching(/^\d+$/),
      stm: expect.any(Number),
      loc_lst: "/start?a=1",
      loc_st: "/start",
      loc_lst_tm: expect.stringMatching(/^\d+$/),
    });
    // `toMatchObject` lets extra fields pass, so those a guest must not have are checked by name.
    for (const f of ["uid", "u_em", "srch_doc_gp", "idle_st", "idle_en"]) expect(e).not.toHaveProperty(f);
    // Two calls to `connect` must still leave a single entry under the presence path.
    expect(Object.keys(backend.rtdb.store.get(PRESENCE_LOC) as Rec)).toEqual([presence_model.key]);

    expect(prs).toHaveLength(1);
    const first = prs[0][0] as Rec;
    expect(first.u_nm).toBe("nonuser");
    expect(first.lag).toBe(Number(first.idle_rs) * 1000 - (first.stm as number));
    // `idle_rs` counts whole seconds, so rounding alone can shift the lag by up to a second either
    // way; the bound leaves room for that.
    expect(Math.abs(first.lag as number)).toBeLessThan(2000);
    expect(upd).toContainEqual(["UserOnlineChanged"]);
    expect((app.user as { online?: boolean }).online).toBe(true);

    route = { pathname: "/next", search: "", hash: "" };
    on_route!(route, "PUSH");
    await until(() => entry()?.pth_lst === "/next");
    expect(entry()!.loc_lst).toBe("/next");
    // A route change rewrites the entry but does not announce PRS a second time.
    expect(prs).toHaveLength(1);

    // a patient's identifiers in the address stay out of the presence record
    route = { pathname: "/patient/dp/ZD1hbm4mdT11MQ==", search: "?u=u1", hash: "" };
    on_route!(route, "PUSH");
    await until(() => entry()?.pth_lst === "/patient/dp/:data_hash");
    // An ordinary address keeps its query here, as `/start?a=1` did; for this route the query is
    // dropped and the hash gives way to the parameter's name.
    expect(entry()!.loc_lst).toBe("/patient/dp/:data_hash");
  });

  it("leaves the connection part out when the device id is not known", async () => {
    presence_model.connect();
    await until(() => entry() !== null);
    const e = entry()!;
    for (const f of ["cre_tm", "ua", "loc_st", "shid", "dvcid", "d_oid", "d_onm"])
      expect(e).not.toHaveProperty(f);
    expect(e).toMatchObject({ u_nm: "nonuser", idle: false });
  });

  const COSM_ORG: OrgRecord = { oid: "demo-cosm", name: "Saltbush Skin", type: "cosm" };
  // The doctor and the nurse share an organisation, a name and profile claims, so the different
  // search field can come only from the account signed in.
  it.each([
    ["a GP", "demo-gp", GP_ORG, "srch_doc_gp"],
    ["a cosmetic doctor", "demo-cosm-doctor", COSM_ORG, "srch_doc_cosm"],
    ["a clinic nurse", "demo-cosm-nurse", COSM_ORG, "srch_doc_nurse"],
  ])("describes %s and records when the account came online", async (_n, uid, org, search) => {
    await sign_in_as(uid, { displayName: "Sam Staff", email: "staff@x.test" }, org, { claims: { x: true } });
    const before = Date.now();
    presence_model.connect();
    await until(() => entry()?.uid === uid);
    const e = entry()!;
    expect(e).toMatchObject({
      u_nm: "Sam Staff",
      u_em: "staff@x.test",
      role: { x: true },
      [search]: "y",
      u_oid: org.oid,
      u_onm: org.name,
    });
    // An account is listed under one kind only, so the other two search fields must be absent.
    const searches = ["srch_doc_gp", "srch_doc_cosm", "srch_doc_nurse"].filter((f) => f !== search);
    for (const f of searches) expect(e).not.toHaveProperty(f);
    const last_loc = `${LAST_ONLINE_LOC}/${uid}`;
    // The last-online record lies outside the entry and may land after it, so it has a wait of its
    // own.
    await until(() => backend.rtdb.store.get(last_loc) !== null);
    const last = backend.rtdb.store.get(last_loc) as Rec;
    expect(last.tm as number).toBeGreaterThanOrEqual(before - 1000);
    expect(typeof last.tm_str).toBe("string");
  });
});

describe("a change of user", () => {
  it.each([
    [
      "signs out",
      async () => {
        await sign_out();
        app.user = user_placeholder();
      },
      { u_nm: "nonuser" },
    ],
    [
      "is another person",
      () => sign_in_as("demo-patient", { displayName: "Pat Demo", email: "pat@x.test" }),
      { u_nm: "Pat Demo", u_em: "pat@x.test", uid: "demo-patient" },
    ],
    // The database connection still carries the doctor's sign-in: the patient's id is refused, and the
    // entry falls back to a guest's rather than keep the doctor's details.
    [
      "is ahead of the database's sign-in",
      async () => {
        app.user = {
          ...user_placeholder(),
          user_in: true,
          uid: "demo-patient",
          user_det: { uid: "demo-patient", displayName: "Pat Demo" },
        } as AppUserSlot;
      },
      { u_nm: "nonuser" },
    ],
  ])(
    "rewrites the entry without the previous person's details when the user %s",
    async (_n, change, fields) => {
      await as_gp();
      presence_model.connect();
      await until(() => entry()?.srch_doc_gp === "y");
      await change();
      // Replacing `app.user` tells the model nothing; this event makes it look at the user again.
      app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
      // Waiting for the name alone could end on an entry that still carries the doctor's
      // organisation, so its removal is awaited too.
      await until(() => entry()?.u_nm === fields.u_nm && entry()?.u_oid === undefined);
      const e = entry()!;
      expect(e).toMatchObject({ ...fields, idle: false });
      const gone = ["u_em", "u_ph", "uid", "role", "srch_doc_gp", "srch_doc_cosm", "srch_doc_nurse", "u_onm"];
      // Fields that the new person's row expects are left out: for the patient, `u_em` and `uid`
      // are present again with new values, while `role` and the organisation's name must be gone.
      for (const f of gone.filter((f) => !(f in fields))) expect(e, f).not.toHaveProperty(f);
    },
  );
});

describe("idleness", () => {
  it("drops idle writes inside the gate, yet never leaves the entry idle once the person is back", async () => {
    let on_route: RouteHandler = () => {};
    // Looks `on_route` up at each call, so it reaches the handler that `connect` registers later.
    const go = (pathname: string) => on_route({ pathname, search: "", hash: "" }, "PUSH");
    app.history = {
      listen: (fn) => {
        on_route = fn;
        return () => {};
      },
    };
    presence_model.connect();
    await until(() => entry() !== null);
    // The fakes start once the first entry is in, and cover only the clock and timeouts.
    // `shouldAdvanceTime` keeps them running with real time, without which the polling in `until`
    // would hang.
    vi.useFakeTimers({ toFake: ["Date", "setTimeout", "clearTimeout"], shouldAdvanceTime: true });

    app.trigger(EVENTS.IDLE_START);
    await until(() => entry()?.idle === true);
    expect(entry()!.idle_st).toMatch(/^\d+$/);

    // Back at once: the gate holds the end of idleness. A route change is written at once, and since
    // writes arrive in order, the entry is still idle when it lands.
    vi.advanceTimersByTime(500);
    app.trigger(EVENTS.IDLE_RESET);
    app.trigger(EVENTS.IDLE_END);
    go("/back");
    await until(() => entry()?.pth_lst === "/back");
    // The route's write must not carry the held end of idleness along with it.
    expect(entry()!.idle).toBe(true);
    expect(entry()).not.toHaveProperty("idle_en");

    // When the gate opens, idleness ends.
    vi.advanceTimersByTime(IDLE_GATE_MS);
    // No event is triggered after the clock moves, so the end that was held back has to be written
    // without one.
    await until(() => entry()?.idle === false);
    expect(entry()!.idle_en).toMatch(/^\d+$/);
    const idle_rs = entry()!.idle_rs;

    // Activity that changes nothing is simply dropped inside the gate (opened 2000 ms after the start)...
    vi.advanceTimersByTime(1000);
    app.trigger(EVENTS.IDLE_RESET);
    go("/still");
    // The route serves as a marker: writes arrive in order, so once `/still` is there, an
    // `idle_rs` sent before it would be there too.
    await until(() => entry()?.pth_lst === "/still");
    expect(entry()!.idle_rs).toBe(idle_rs);
    vi.advanceTimersByTime(1000);
    go("/later");
    await until(() => entry()?.pth_lst === "/later");
    // A second marker, a second later, shows that the reset was dropped and not merely held for
    // the gate to open, as the end of idleness was.
    expect(entry()!.idle_rs).toBe(idle_rs);

    // ...and written once the gate is open.
    app.trigger(EVENTS.IDLE_RESET);
    // Over two seconds have passed since the last value, so a new `idle_rs` in whole seconds is
    // sure to differ.
    await until(() => entry()?.idle_rs !== idle_rs);
    expect(entry()!.idle).toBe(false);
  });
});

describe("the connection", () => {
  it("loses the entry when it drops, and writes it whole again when it comes back", async () => {
    await as_gp();
    app.dvc = { dvcid: "dvc-presence-2", org: {} };
    const upd = record(EVENTS.USER_UPD);
    const prs = record(EVENTS.PRS);
    presence_model.connect();
    const last = () => backend.rtdb.store.get(`${LAST_ONLINE_LOC}/demo-gp/tm`) as number | null;
    // Both records are awaited, so the time noted next belongs to the first connection and a later
    // one can be told from it.
    await until(() => entry()?.uid === "demo-gp" && last() !== null);
    const first_tm = last()!;
    const whole = entry()!;

    // Closing the connection makes the server carry out the removal the client left with it, so
    // the entry goes without a write from the page.
    goOffline(frb_db());
    await until(() => entry() === null);

    goOnline(frb_db());
    await until(() => entry()?.dvcid === "dvc-presence-2" && (last() ?? 0) > first_tm);
    // `stm` is stamped anew on the return, so it is taken out. The other fields must come back
    // unchanged, the creation time among them: a new connection is not a new page load.
    const { stm: _s, ...rest } = whole;
    expect(entry()).toMatchObject(rest);
    // Coming online is announced for each connection, PRS only for the first.
    expect(upd.filter(([r]) => r === "UserOnlineChanged")).toHaveLength(2);
    expect(prs).toHaveLength(1);
  });

  it("is removed by the server when the socket closes", async () => {
    presence_model.connect();
    await until(() => entry() !== null);
    // The client may be back within one polling interval, so the short absence is caught by a
    // listener on the store's writes; polling `entry()` could miss it.
    let removed = false;
    offs.push(
      backend.rtdb.store.on_write!(() => {
        if (entry() === null) removed = true;
      }),
    );
    backend.rtdb.drop_connections();
    await until(() => removed);
    // The client reconnects by itself and announces the page again.
    await until(() => entry()?.u_nm === "nonuser");
  });
});

describe("get_online_users", () => {
  // Each of the first three entries carries one search field. The last has neither a name nor a
  // search field, and no kind lists it, not even `all`.
  const seeded = {
    a_gp: { u_nm: "Dr A", srch_doc_gp: "y" },
    b_cosm: { u_nm: "Dr B", srch_doc_cosm: "y" },
    c_nurse: { u_nm: "Nurse C", srch_doc_nurse: "y" },
    d_unnamed: { idle: false },
  };

  it("lists the entries of each kind for an admin", async () => {
    await sign_in_as("demo-admin", { displayName: "Ada Admin" });
    presence_model.connect();
    await until(() => entry()?.u_nm === "Ada Admin");
    backend.rtdb.store.update(PRESENCE_LOC, seeded);
    // The admin's own entry has a name but no search field, so it is expected under `all` alone.
    const cases: Array<[Parameters<typeof presence_model.get_online_users>[1], string[]]> = [
      ["all", [presence_model.key!, "a_gp", "b_cosm", "c_nurse"]],
      ["doc_gp", ["a_gp"]],
      ["doc_cosm", ["b_cosm"]],
      ["doc_nurse", ["c_nurse"]],
    ];
    for (const [kind, keys] of cases) {
      let got: string[] = [];
      const stop = presence_model.get_online_users((v) => {
        got = Object.keys(v).sort();
      }, kind);
      // An answer replaces the one before it, and the watch is stopped before comparing, so a late
      // answer cannot change the keys of the next kind.
      await until(() => got.length > 0);
      stop();
      expect(got, kind).toEqual([...keys].sort());
    }
  });

  it("lets a doctor watch the online doctors, calling back only once there are some", async () => {
    await as_gp();
    presence_model.connect();
    await until(() => entry()?.srch_doc_gp === "y");
    const calls: string[][] = [];
    const stop = presence_model.get_online_users((v) => calls.push(Object.keys(v)), "doc_nurse");
    offs.push(stop);
    const gp: string[][] = [];
    // The doctor's own entry answers this second watch. That gives the nurses' watch, started
    // earlier, time to call back wrongly with nothing.
    offs.push(presence_model.get_online_users((v) => gp.push(Object.keys(v)), "doc_gp"));
    await until(() => gp.length > 0);
    expect(gp.at(-1)).toEqual([presence_model.key]);
    backend.rtdb.store.update(PRESENCE_LOC, { c_nurse: seeded.c_nurse });
    await until(() => calls.length > 0);
    // Exactly one call, with the nurse in it: an earlier empty answer would stand before it in the
    // list.
    expect(calls).toEqual([["c_nurse"]]);
  });

  it("hands an empty answer on when asked to, so a panel can say nobody is online", async () => {
    await as_gp();
    const calls: string[][] = [];
    // Nobody is connected as a nurse, so without the last argument this callback would stay silent
    // and the wait would time out.
    offs.push(presence_model.get_online_users((v) => calls.push(Object.keys(v)), "doc_nurse", true));
    await until(() => calls.length > 0);
    expect(calls).toEqual([[]]);
  });

  it("refuses an unknown kind with a clear message", () => {
    // The cast gets the wrong kind past the type checker. The error is thrown by the call itself,
    // so there is no watch to stop afterwards.
    expect(() => presence_model.get_online_users(() => {}, "nurses" as never)).toThrow(
      /Unknown kind.*nurses/,
    );
  });
});
