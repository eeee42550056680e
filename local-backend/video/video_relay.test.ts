/*
 * Drives a running test backend over HTTP and real WebSockets to check who may open a video room,
 * get a token for it, enter it and signal through it. The usual path is create_session for a room
 * id, get_token for a token bound to one caller, then a WebSocket whose first message carries that
 * token and the same caller's identity token. Peer connections skip the room and depend on
 * conference announcements instead. One backend and its store serve all suites, so records written
 * by one case are still there for the next, and cases that share a consult clean up their peers.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import {
  MAX_SIGNAL_BYTES,
  type ServerMessage,
  SIGNAL_BURST,
  VIDEO_SIGNAL_PATH,
} from "../../src/config/video_signal";
import { type TestBackend, test_backend } from "../api/test_backend";
import { DEMO_DOC } from "../seed/demo_accounts";
import { DEMO_INSTCONS } from "../seed/demo_instcons";
import { DEMO_ORG } from "../seed/demo_orgs";

const NURSE = "demo-cosm-nurse";
const DOCTOR = "demo-cosm-doctor";
const PATIENT = "demo-patient";
const GP = "demo-gp";
const LEGAL = "demo-legal";
const SUPPORT = "demo-support-manager";
/** A nurse of another clinic. */
const NURSE_ELSEWHERE = "nurse-elsewhere";
/** A video consultation the GP holds, of the demo patient. */
const HELD = "vcall-held";

/**
 * Assigned in beforeAll, so helpers may read it only when called. The it.each tables are built
 * before that and can hold nothing but constants.
 */
let tb: TestBackend;
beforeAll(async () => {
  tb = await test_backend("video", true);
  // This account has the nurse claim like any clinic nurse but another oid, so a refusal in the
  // cases below turns on the clinic and not on the role.
  tb.backend.auth.admin.create_account({
    uid: NURSE_ELSEWHERE,
    email: "nurse.elsewhere@example.com",
    claims: { nurse: true, oid: "org-elsewhere" },
  });
  // The GP is the doctor on this record and PATIENT its patient. That makes DOCTOR a real doctor
  // with no part in the call, which the refusal rows need.
  tb.backend.rtdb.store.set(`MedScripts/${HELD}`, {
    sid: HELD,
    script_type: "doccons",
    status: "in_doccall",
    pts_uid: PATIENT,
    doc: { doc_id: DEMO_DOC.gp },
  });
  // the cosmetic doctor has taken these consults: the relay's cases hold calls between nurse and doctor
  for (const key of [DEMO_INSTCONS.waiting, DEMO_INSTCONS.similar_a, DEMO_INSTCONS.similar_b])
    tb.backend.rtdb.store.update(`WR_instcons_cosm/${key}`, {
      status: "instcons_taken",
      doc: { doc_id: DEMO_DOC.cosm },
    });
});
afterAll(() => tb.stop());

const id_token = (uid: string) => tb.backend.auth.admin.mint_id_token(uid);

/** A relay connection that keeps what it receives. */
class Client {
  /**
   * Only ever appended to, in order of arrival. Tests filter it to count messages or to show that
   * none came.
   */
  readonly got: ServerMessage[] = [];
  readonly ws: WebSocket;
  closed = false;
  constructor(first: unknown) {
    // Replaces the first "http" only, so "http:" becomes "ws:" and "https:" would become "wss:".
    this.ws = new WebSocket(`${tb.backend.url.replace("http", "ws")}${VIDEO_SIGNAL_PATH}`);
    // The relay takes the first message as the sign-in and closes a connection that stays silent
    // for 5000 ms, so it goes out as soon as the socket opens.
    this.ws.on("open", () => this.ws.send(JSON.stringify(first)));
    this.ws.on("message", (d) => this.got.push(JSON.parse(d.toString()) as ServerMessage));
    this.ws.on("close", () => {
      this.closed = true;
    });
  }
  /**
   * A string goes out as it is, which lets a test send text that is not JSON and control its exact
   * size. Call it after the "open" message has come, since ws throws on a send while still
   * connecting.
   */
  send(msg: unknown): void {
    this.ws.send(typeof msg === "string" ? msg : JSON.stringify(msg));
  }
  /**
   * Polls every 10 ms for about two seconds and returns the first message of that type since the
   * connection began. Nothing is consumed, so a second wait for the same type returns the same
   * message at once.
   */
  async wait<T extends ServerMessage["t"]>(t: T): Promise<Extract<ServerMessage, { t: T }>> {
    for (let i = 0; i < 200; i++) {
      const m = this.got.find((x) => x.t === t);
      if (m) return m as Extract<ServerMessage, { t: T }>;
      // Checked after the search, so a message that came just before the close is still found.
      // Once closed, nothing more can arrive and waiting on would only delay the failure.
      if (this.closed) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error(`no "${t}" message; got ${JSON.stringify(this.got)}`);
  }
  /**
   * Gives up after about two seconds, well under the relay's 5000 ms sign-in limit, so a pass
   * means the relay refused the connection and did not merely time it out.
   */
  async until_closed(): Promise<void> {
    for (let i = 0; i < 200 && !this.closed; i++) await new Promise((r) => setTimeout(r, 10));
    expect(this.closed).toBe(true);
  }
  close(): void {
    this.ws.close();
  }
}

/**
 * The body selects the kind of room: a sid for a request's call, test for a network test, or
 * nothing for a support call. Use it only where creation should succeed, as it asserts "ok".
 */
async function session_for(as: string, body: Record<string, unknown>): Promise<string> {
  const r = await tb.call("instcons/create_session", body, { as });
  expect(r.body.res).toBe("ok");
  return r.body.sessionId as string;
}

/**
 * Asserts success, so cases that expect a refusal call instcons/get_token directly.
 */
async function token_for(as: string, sessionId: string): Promise<string> {
  const r = await tb.call("instcons/get_token", { sessionId }, { as });
  expect(r.body).toMatchObject({ res: "ok" });
  return r.body.token as string;
}

/**
 * Both tokens must belong to the same user, because the relay compares the identity's uid with the
 * one in the room token. The returned id is the connection's address for signals, not a user id.
 */
async function join(as: string, token: string): Promise<{ c: Client; id: string }> {
  const c = new Client({ t: "auth", kind: "room", token, id_token: id_token(as) });
  const open = await c.wait("open");
  return { c, id: open.id };
}

/**
 * For showing that something did not arrive, which cannot be awaited. 80 ms gives messages in
 * flight time to land before the test looks.
 */
const settle = () => new Promise((r) => setTimeout(r, 80));

describe("video sessions", () => {
  it("writes a new session's id on the request and its instant consult", async () => {
    const sid = "ic-sid-no-session";
    const id = await session_for(NURSE, { sid });
    expect(id).toMatch(/^lv-/);
    const store = tb.backend.rtdb.store;
    expect(store.get(`WR_instcons_cosm/${DEMO_INSTCONS.no_session}/sessionId`)).toBe(id);
    expect(store.get(`MedScripts/${sid}/sessionId`)).toBe(id);
  });

  it("answers an error id when the service is made to fail, and gives no token for it", async () => {
    // With times at 1 the failure is set for a single create_session call, the one just below.
    // Later cases open rooms on the same consult and need them to work.
    await fetch(`${tb.backend.url}/local/scenarios`, {
      method: "POST",
      body: JSON.stringify({ action: "instcons/create_session", kind: "session_error", times: 1 }),
    });
    // The call still answers "ok", which session_for asserts. The failure shows only in the id's
    // "error-" prefix, and that id is written on the request like a good one.
    const id = await session_for(NURSE, { sid: "ic-sid-taken" });
    expect(id).toMatch(/^error-/);
    expect(tb.backend.rtdb.store.get(`WR_instcons_cosm/${DEMO_INSTCONS.taken}/sessionId`)).toBe(id);
    const t = await tb.call("instcons/get_token", { sessionId: id }, { as: NURSE });
    expect(t.body.res).toBe("err");
  });

  // Who gets a token for a room: the parties to its call, never staff who merely could reach the request.
  it.each([
    ["its patient", GP, HELD, PATIENT, "ok"],
    ["the doctor who holds it", GP, HELD, GP, "ok"],
    ["another doctor", GP, HELD, DOCTOR, "err"],
    ["a nurse", GP, HELD, NURSE, "err"],
    ["the law firm's operator", GP, HELD, LEGAL, "err"],
    ["support", GP, HELD, SUPPORT, "err"],
    ["the nurse whose terminal opened the consult", NURSE, "ic-sid-taken", NURSE, "ok"],
    ["the doctor who took the consult", NURSE, "ic-sid-taken", DOCTOR, "ok"],
    ["a doctor who did not take it", NURSE, "ic-sid-taken", GP, "err"],
    ["a doctor, before anyone took it", NURSE, "ic-sid-no-session", DOCTOR, "err"],
    ["a nurse of another clinic", NURSE, "ic-sid-taken", NURSE_ELSEWHERE, "err"],
    ["the law firm's operator, for a cosmetic consult", NURSE, "ic-sid-taken", LEGAL, "err"],
    ["a patient, for another's request", NURSE, "ic-sid-waiting", PATIENT, "err"],
    ["a doctor, for the nurse's own network test", NURSE, null, DOCTOR, "err"],
  ])("a token for %s", async (_, maker, sid, as, res) => {
    // A null sid stands for a room tied to no request. Each row opens a new room as its maker and
    // then asks for a token as another user: for "another doctor", GP opens HELD's room and DOCTOR
    // is answered "err".
    const id = await session_for(maker, sid ? { sid } : { test: true });
    const r = await tb.call("instcons/get_token", { sessionId: id }, { as });
    expect(r.body.res).toBe(res);
  });

  it("lets no outsider make a request's room, which would have been theirs to join", async () => {
    for (const as of [DOCTOR, LEGAL, NURSE_ELSEWHERE]) {
      const r = await tb.call("instcons/create_session", { sid: HELD }, { as });
      expect(r.body.err_type, as).toBe("no_access");
    }
    // Support may open the room for a request without being a party to its call: the id is stored
    // on the record, yet support gets no token while the GP who holds the consult does.
    const office = await session_for(SUPPORT, { sid: HELD });
    expect(tb.backend.rtdb.store.get(`MedScripts/${HELD}/sessionId`)).toBe(office);
    expect((await tb.call("instcons/get_token", { sessionId: office }, { as: SUPPORT })).body.res).toBe(
      "err",
    );
    expect((await tb.call("instcons/get_token", { sessionId: office }, { as: GP })).body.res).toBe("ok");
  });

  it("admits to a support call the office and the clinic or doctor its call record names", async () => {
    const id = await session_for("demo-admin", {});
    // The room was made without a request, so this record is what ties it to a clinic. NURSE gets
    // in through it; DOCTOR, who gets tokens for consults taken at that clinic, does not.
    tb.backend.rtdb.store.set(`instcons_supp/${DEMO_ORG.cosm}/sessionId`, id);
    const got = async (as: string) =>
      (await tb.call("instcons/get_token", { sessionId: id }, { as })).body.res;
    expect([await got(NURSE), await got(NURSE_ELSEWHERE), await got(LEGAL), await got(DOCTOR)]).toEqual([
      "ok",
      "err",
      "err",
      "err",
    ]);
  });

  it("refuses a guest and a patient's session for a request that is not theirs", async () => {
    // Without "as" the call carries no identity, which makes it the guest's try.
    expect((await tb.call("instcons/create_session", { sid: "ic-sid-waiting" })).body.res).toBe("err");
    expect(
      (await tb.call("instcons/create_session", { sid: "ic-sid-waiting" }, { as: PATIENT })).body.res,
    ).toBe("err");
  });
});

/** The identity token of a sign-in with a custom token, as the link pages' second app signs in. */
async function custom_sign_in(token: string): Promise<string> {
  // The public API's host name is only the first part of the path here. The request goes to the
  // test backend.
  const res = await fetch(
    `${tb.backend.url}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local-api-key`,
    {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  const body = (await res.json()) as { idToken?: string };
  // Checked before the conversion below, since String(undefined) is the text "undefined": a failed
  // sign-in would then pass as a token and make the refusal cases succeed for the wrong reason.
  expect(typeof body.idToken).toBe("string");
  return String(body.idToken);
}

describe("a patient link page's call", () => {
  const LINK = "tok-Video-Link-0123456789abcdef";
  // Each request gets the same link hash and a patient uid that is nobody's here, so neither the
  // hash nor the patient account can explain why one request's room is open to a link and
  // another's is not. DOCTOR holds them all and can open their rooms.
  const linked = (sid: string) =>
    tb.backend.rtdb.store.set(`MedScripts/${sid}`, {
      sid,
      script_type: "doccons",
      status: "in_doccall",
      pts_uid: "someone-else",
      doc: { doc_id: DEMO_DOC.cosm },
      spd_hash__mobile: LINK,
    });
  // Sends the identity token itself, because a link's identity comes from custom_sign_in and not
  // from a demo account's uid.
  const token_as = (idt: string, sessionId: string) =>
    tb.call("instcons/get_token", { sessionId }, { headers: { authorization: `Bearer ${idt}` } });

  it("gets a token for its own request's room alone, and joins it under that identity", async () => {
    linked("vlink-own");
    linked("vlink-other");
    const load = await tb.call("doccons_req", { act: "load", sid: "vlink-own", mobilehash: LINK });
    const idt = await custom_sign_in(String(load.body.link_token));
    const own = await session_for(DOCTOR, { sid: "vlink-own" });
    const other = await session_for(DOCTOR, { sid: "vlink-other" });
    const network_test = await session_for(DOCTOR, { test: true });
    const nurses = await session_for(NURSE, { sid: "ic-sid-waiting" });
    // Three rooms the link must not reach: another request with the same hash, a doctor's network
    // test and a clinic's consult.
    for (const id of [other, network_test, nurses]) expect((await token_as(idt, id)).body.res).toBe("err");

    const got = await token_as(idt, own);
    expect(got.body).toMatchObject({ res: "ok" });
    const c = new Client({ t: "auth", kind: "room", token: got.body.token, id_token: idt });
    await c.wait("open");
    c.close();
  });

  it("makes its own camera test and joins it, but starts no call", async () => {
    linked("vlink-test");
    const load = await tb.call("doccons_req", { act: "load", sid: "vlink-test", mobilehash: LINK });
    const idt = await custom_sign_in(String(load.body.link_token));
    const as_link = (body: Record<string, unknown>) =>
      tb.call("instcons/create_session", body, { headers: { authorization: `Bearer ${idt}` } });
    // Neither a support call nor a room for the link's own request may be started from the link.
    // Only the test room below may.
    for (const body of [{}, { sid: "vlink-test" }]) expect((await as_link(body)).body.res).toBe("err");

    const made = await as_link({ test: true });
    expect(made.body).toMatchObject({ res: "ok" });
    const got = await token_as(idt, String(made.body.sessionId));
    expect(got.body).toMatchObject({ res: "ok" });
    const c = new Client({ t: "auth", kind: "room", token: got.body.token, id_token: idt });
    await c.wait("open");
    c.close();
    // nobody else's identity joins it
    expect(
      (await tb.call("instcons/get_token", { sessionId: made.body.sessionId }, { as: DOCTOR })).body.res,
    ).toBe("err");
  });

  it("is refused once the identity has run out", async () => {
    linked("vlink-old");
    // Minted directly to put the expiry one second in the past. The claims name the right request,
    // and the sign-in itself still succeeds, so the refusal comes when the room token is asked
    // for.
    const custom = tb.backend.auth.admin.mint_custom_token("ptlink-vlink-old", {
      pt_link: "vlink-old",
      pt_link_exp: Date.now() - 1000,
    });
    const idt = await custom_sign_in(custom);
    const own = await session_for(DOCTOR, { sid: "vlink-old" });
    expect((await token_as(idt, own)).body.res).toBe("err");
  });
});

describe("video relay", () => {
  it("admits a connection only to the room its token names, and only for its caller", async () => {
    const id = await session_for(NURSE, { sid: "ic-sid-waiting" });
    const token = await token_for(NURSE, id);
    // Rewrites only the middle part: in "h.p.s" the pattern matches ".p.", and the payload is put
    // back with another room. The signature stays the old one and no longer fits.
    const tampered = token.replace(/\.([^.]+)\./, (_, body: string) => {
      const b = JSON.parse(Buffer.from(body, "base64url").toString());
      return `.${Buffer.from(JSON.stringify({ ...b, room: "lv-other" })).toString("base64url")}.`;
    });
    // DOCTOR has taken this consult and could get a token of their own, so that row shows that a
    // token does not pass between two parties of the same call.
    for (const [first, why] of [
      [{ t: "auth", kind: "room", token: tampered, id_token: id_token(NURSE) }, "tampered"],
      [{ t: "auth", kind: "room", token, id_token: id_token(DOCTOR) }, "another caller"],
      [{ t: "auth", kind: "room", token }, "no identity"],
      [{ t: "hello" }, "no auth"],
    ] as const) {
      const c = new Client(first);
      // Waiting for the close means the list is complete, so exactly one "error" also proves that
      // no "open" was sent.
      await c.until_closed();
      expect(
        c.got.map((m) => m.t),
        why,
      ).toEqual(["error"]);
    }
    const ok = await join(NURSE, token);
    expect((await ok.c.wait("open")).room).toBe(id);
    ok.c.close();
  });

  it("passes signals within one room only, and drops candidates beyond loopback", async () => {
    const room_a = await session_for(NURSE, { sid: "ic-sid-similar-a" });
    const room_b = await session_for(NURSE, { sid: "ic-sid-similar-b" });
    const a1 = await join(NURSE, await token_for(NURSE, room_a));
    const a2 = await join(DOCTOR, await token_for(DOCTOR, room_a));
    // DOCTOR is connected to both rooms, so what keeps signals apart is the connection's room and
    // not the user.
    const b1 = await join(DOCTOR, await token_for(DOCTOR, room_b));
    const before = (await fetch(`${tb.backend.url}/local/scenarios`)).ok;
    expect(before).toBe(true);

    const cand = (addr: string) => ({
      type: "candidate",
      candidate: `candidate:1 1 udp 2122260223 ${addr} 50000 typ host generation 0`,
      sdpMid: "0",
      sdpMLineIndex: 0,
    });
    const sdp = [
      "v=0",
      `a=${cand("127.0.0.1").candidate}`,
      `a=${cand("192.168.1.20").candidate}`,
      `a=${cand("::1").candidate}`,
      `a=${cand("abcd.local").candidate}`,
      "",
    ].join("\r\n");
    a1.c.send({ t: "signal", to: a2.id, call: "k1", data: { type: "offer", sdp, stream_id: "s1" } });
    for (const addr of ["127.0.0.1", "10.0.0.5", "::1", "203.0.113.9", "x.local"]) {
      a1.c.send({ t: "signal", to: a2.id, call: "k1", data: cand(addr) });
    }
    // Into another room: never delivered.
    a1.c.send({ t: "signal", to: b1.id, call: "k2", data: { type: "bye" } });
    await settle();

    const signals = a2.c.got.filter((m) => m.t === "signal");
    // One offer and the two loopback candidates make three. The other three candidates are dropped
    // without a word to the sender.
    expect(signals.map((m) => m.t === "signal" && m.from)).toEqual([a1.id, a1.id, a1.id]);
    const offer = signals[0];
    expect(offer?.t === "signal" && offer.data.type === "offer" && offer.data.sdp).toBe(
      ["v=0", `a=${cand("127.0.0.1").candidate}`, `a=${cand("::1").candidate}`, ""].join("\r\n"),
    );
    // The address is the fifth field of a candidate line, index 4 after splitting at spaces.
    const addrs = signals
      .slice(1)
      .map((m) => (m.t === "signal" && m.data.type === "candidate" ? m.data.candidate.split(" ")[4] : null));
    expect(addrs).toEqual(["127.0.0.1", "::1"]);
    expect(b1.c.got.filter((m) => m.t === "signal")).toEqual([]);
    for (const x of [a1, a2, b1]) x.c.close();
  });

  it("tells a room's members of streams published before and after they join, and of leaving", async () => {
    const id = await session_for(NURSE, { sid: "ic-sid-waiting" });
    const a = await join(NURSE, await token_for(NURSE, id));
    a.c.send({
      t: "publish",
      stream: {
        streamId: "sa",
        name: "Cora",
        connectionId: "forged",
        hasAudio: true,
        hasVideo: true,
        videoTracks: 1,
        audioTracks: 1,
      },
    });
    // Lets the relay store the stream before the second member joins, so that member learns of it
    // from the replay on joining and not from the broadcast at publishing.
    await settle();
    const b = await join(DOCTOR, await token_for(DOCTOR, id));
    const seen = await b.c.wait("stream");
    // The relay names the publisher's connection itself.
    expect(seen.stream).toMatchObject({ streamId: "sa", name: "Cora", connectionId: a.id });
    // No unpublish is sent. The close alone makes the relay announce each of the connection's
    // streams as gone and then the member as having left.
    a.c.close();
    expect((await b.c.wait("stream_gone")).streamId).toBe("sa");
    expect((await b.c.wait("left")).id).toBe(a.id);
    b.c.close();
  });

  it("closes a connection that sends a message over the size bound and drops messages over the rate", async () => {
    const id = await session_for(NURSE, { sid: "ic-sid-waiting" });
    const big = await join(NURSE, await token_for(NURSE, id));
    // One byte over the limit, as each "x" is one byte and send leaves strings alone. The
    // WebSocket server's own payload limit ends the connection before the relay parses anything.
    big.c.send("x".repeat(MAX_SIGNAL_BYTES + 1));
    await big.c.until_closed();

    const a = await join(NURSE, await token_for(NURSE, id));
    const b = await join(DOCTOR, await token_for(DOCTOR, id));
    // A connection starts with SIGNAL_BURST messages in hand, so about 60 of these are surplus.
    // Even if all 60 are dropped, that stays under the 500 drops at which the relay closes the
    // sender.
    const n = SIGNAL_BURST + 60;
    for (let i = 0; i < n; i++) a.c.send({ t: "signal", to: b.id, call: `r${i}`, data: { type: "bye" } });
    await settle();
    const passed = b.c.got.filter((m) => m.t === "signal").length;
    // The lower bound leaves one message of slack. The upper is not SIGNAL_BURST itself because
    // the allowance refills while the loop runs, so a few extra may pass.
    expect(passed).toBeGreaterThanOrEqual(SIGNAL_BURST - 1);
    expect(passed).toBeLessThan(n);
    a.c.close();
    b.c.close();
  });
});

describe("peer server", () => {
  it("gives signed-in users peer ids and relays calls between peers of one conference only", async () => {
    const guest = new Client({ t: "auth", kind: "peer", id_token: "not-a-token" });
    await guest.until_closed();
    expect(guest.got.map((m) => m.t)).toEqual(["error"]);

    const p1 = new Client({ t: "auth", kind: "peer", id_token: id_token(NURSE) });
    const p2 = new Client({ t: "auth", kind: "peer", id_token: id_token(DOCTOR) });
    // Any signed-in user gets a peer id, the law firm's operator too. The id alone gives no right
    // to signal anyone.
    const p3 = new Client({ t: "auth", kind: "peer", id_token: id_token(LEGAL) });
    const [o1, o2, o3] = [await p1.wait("open"), await p2.wait("open"), await p3.wait("open")];
    expect(o1.id).not.toBe(o2.id);
    // The call name tells the rounds apart: "c0" is sent before the announcement and "c1" after
    // it.
    const offer = (from: Client, to: string, call: string) =>
      from.send({ t: "signal", to, call, data: { type: "offer", sdp: "v=0\r\n" } });
    // Before either is announced, and by an outsider who knows the ids: nothing passes.
    offer(p1, o2.id, "c0");
    offer(p3, o2.id, "c0");
    await settle();
    expect(p2.got.filter((m) => m.t === "signal")).toEqual([]);

    // Announced in a consult's record under their own accounts (the outsider under another's).
    const peers = `WR_instcons_cosm/${DEMO_INSTCONS.no_session}/peers`;
    tb.backend.rtdb.store.set(peers, {
      [o1.id]: { uid: NURSE, name: "Cora" },
      [o2.id]: { uid: DOCTOR, name: "Colin" },
      [o3.id]: { uid: NURSE, name: "Cora" },
    });
    // The record lists this peer id under NURSE, but the connection signed in as LEGAL. The relay
    // compares the two uids and drops the offer.
    offer(p3, o2.id, "c1");
    offer(p1, o2.id, "c1");
    const got = await p2.wait("signal");
    expect(got).toMatchObject({ from: o1.id, call: "c1", data: { type: "offer" } });
    await settle();
    // Counted over the whole connection, so it also covers the "c0" offers. The settle before it
    // gives the outsider's offer time to show up, as order between two sockets is not fixed.
    expect(p2.got.filter((m) => m.t === "signal")).toHaveLength(1);
    tb.backend.rtdb.store.set(peers, null);

    // A peer cannot reach into a room.
    const room = await session_for(NURSE, { sid: "ic-sid-waiting" });
    const member = await join(NURSE, await token_for(NURSE, room));
    // Both ends belong to NURSE, yet the message is dropped: a peer connection has no room, and
    // the relay requires both ends to have the same one.
    p1.send({ t: "signal", to: member.id, call: "c2", data: { type: "bye" } });
    await settle();
    expect(member.c.got.filter((m) => m.t === "signal")).toEqual([]);
    for (const c of [p1, p2, p3, member.c]) c.close();
  });

  it("relays between peers announced through the conference action", async () => {
    const p1 = new Client({ t: "auth", kind: "peer", id_token: id_token(NURSE) });
    const p2 = new Client({ t: "auth", kind: "peer", id_token: id_token(DOCTOR) });
    const [o1, o2] = [await p1.wait("open"), await p2.wait("open")];
    const token = DEMO_INSTCONS.similar_b;
    // The user sent here has no uid, yet the relay later matches each peer to its account, so the
    // announcement must take the uid from the signed-in caller.
    for (const [as, peer_id] of [
      [NURSE, o1.id],
      [DOCTOR, o2.id],
    ])
      expect((await tb.call("confs/join", { token, peer_id, user: { name: "x" } }, { as })).body.res).toBe(
        "ok",
      );
    p2.send({ t: "signal", to: o1.id, call: "c1", data: { type: "bye" } });
    expect(await p1.wait("signal")).toMatchObject({ from: o2.id, call: "c1" });
    // Withdraws both peers so that the consult's conference is empty again in the shared backend.
    for (const [as, peer_id] of [
      [NURSE, o1.id],
      [DOCTOR, o2.id],
    ])
      await tb.call("confs/leave", { token, peer_id }, { as });
    p1.close();
    p2.close();
  });
});

describe("conference announcements", () => {
  const conf = DEMO_INSTCONS.no_session;
  it("keeps each peer's announcement for its own user, and withdraws it", async () => {
    const body = { token: conf, peer_id: "pr-a", stream_id: "s1", user: { uid: NURSE, name: "Cora" } };
    const j = await tb.call("confs/join", body, { as: NURSE });
    expect(j.body.peers).toEqual({ "pr-a": { uid: NURSE, name: "Cora", stream_id: "s1" } });
    // The id "pr-a" is held by NURSE. DOCTOR gets in further down with the same body under a free
    // peer id, so it is the held id that is refused.
    expect((await tb.call("confs/join", body, { as: DOCTOR })).body.res).toBe("err");
    // The token becomes part of a store path, where a slash would point to a deeper place than a
    // consult's key.
    expect((await tb.call("confs/join", { ...body, token: "a/b" }, { as: NURSE })).body.res).toBe("err");
    await tb.call("confs/leave", body, { as: NURSE });
    const again = await tb.call("confs/join", { ...body, peer_id: "pr-b" }, { as: DOCTOR });
    // Finding "pr-b" alone shows that the leave took "pr-a" away.
    expect(Object.keys(again.body.peers as object)).toEqual(["pr-b"]);
    await tb.call("confs/leave", { ...body, peer_id: "pr-b" }, { as: DOCTOR });
  });

  it.each([
    ["the law firm's operator", LEGAL, conf],
    ["a nurse of another clinic", NURSE_ELSEWHERE, conf],
    ["a patient", PATIENT, conf],
    ["anyone, for a key that is no consult", NURSE, "conf-elsewhere"],
  ])("admits not %s", async (_, as, token) => {
    // The peer id is built from the caller's uid, so it clashes with no other user's announcement
    // and the refusal can only concern access to the conference.
    const r = await tb.call("confs/join", { token, peer_id: `pr-${as}`, user: { name: "x" } }, { as });
    expect(r.body.err_type).toBe("no_access");
  });
});
