/*
 * Drives the push message actions through a running test backend, from registering a token to
 * fetching what was sent to it. A case binds a token to a demo account, may subscribe it to
 * topics, sends as another account and then polls. Results are checked both in the answers and
 * directly in the backend's store. The poll helper remembers the last number received per token
 * and acknowledges it on the next fetch, so the order of polls within a case matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_DOC } from "../seed/demo_accounts";
import { MESS_TOKS } from "./mess_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
/**
 * Read through a function because `t` is only assigned in beforeAll, after this line has run.
 */
const store = () => t.backend.rtdb.store;
/**
 * The reset before each case clears only the stored bindings; queued messages are held in the
 * backend's memory under their token. The counter therefore runs on across cases, giving
 * lp_test0001abcdef, then lp_test0002abcdef.
 */
let n = 0;
/** A fresh token per case, so no case sees another's binding or messages. */
const new_tok = () => `lp_test${String(++n).padStart(4, "0")}abcdef`;

beforeAll(async () => {
  t = await test_backend("mess", true);
});
afterAll(() => t.stop());
// Every case starts with no registered device.
beforeEach(() => store().set(MESS_TOKS, null));

/** What each token's fetches acknowledged so far, as the push worker keeps it. */
const acked = new Map<string, number>();
/**
 * Waits 0 seconds by default, so an empty queue answers at once and a case can assert that nothing
 * arrived.
 */
const poll = async (tok: string, wait_s = 0) => {
  const r = await t.call("mess/poll", { mess_tok: tok, wait_s, after: acked.get(tok) ?? 0 });
  // With no messages, `last` comes back equal to the `after` that was sent, so the mark never
  // falls back on an empty fetch.
  acked.set(tok, r.body.last as number);
  return r.body.msgs as Record<string, unknown>[];
};

/**
 * The overrides are spread last, so a row can replace a single field, such as `url`, and leave the
 * rest of the message valid.
 */
const call_msg = (tpc: string, data: Record<string, string> = {}) => ({
  to_type: "tpc",
  tpc,
  title: "Corvanta Doctor Consultation",
  body: "Doctor is calling you, please answer the call",
  data: { mess_type: "doccons_doc_vidcall", data: "sid1", url: "/doccons_view/sid1/enc1", ...data },
});

describe("token binding", () => {
  it("binds a token to whoever registers it and drops the binding and topics on unbind", async () => {
    const tok = new_tok();
    expect(
      (await t.call("mess/set_tok", { mess_tok: tok, tok_age: "new" }, { as: "demo-admin" })).body,
    ).toMatchObject({ res: "ok", bound: true });
    await t.call("mess/subscr_tpc", { mess_tok: tok, mess_tpc: "doccons_new_req" }, { as: "demo-admin" });
    expect(store().get(`${MESS_TOKS}/${tok}`)).toMatchObject({
      uid: "demo-admin",
      tpcs: ["doccons_new_req"],
    });

    // The same person again keeps the topics; another person on the device starts with none.
    await t.call("mess/set_tok", { mess_tok: tok, tok_age: "refr" }, { as: "demo-admin" });
    // set_tok rewrites the whole record, so the topics survive only because it copies them over
    // when the stored uid equals the caller's.
    expect(store().get(`${MESS_TOKS}/${tok}/tpcs`)).toEqual(["doccons_new_req"]);
    await t.call("mess/set_tok", { mess_tok: tok, tok_age: "new" }, { as: "demo-patient" });
    expect(store().get(`${MESS_TOKS}/${tok}/uid`)).toBe("demo-patient");
    // set_tok writes an empty list for the new person, and the store reads an empty list back as
    // null.
    expect(store().get(`${MESS_TOKS}/${tok}/tpcs`)).toBeNull();

    expect(
      (await t.call("mess/set_tok", { mess_tok: tok, unbind: true }, { as: "demo-patient" })).body,
    ).toMatchObject({
      res: "ok",
      bound: false,
    });
    expect(store().get(`${MESS_TOKS}/${tok}`)).toBeNull();
  });

  it("sends nothing for the person before to a device that was unbound, nor to one a guest holds", async () => {
    const tok = new_tok();
    await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-patient" });
    await t.call("mess/send_msg", call_msg("uid%demo-patient"), { as: "demo-gp" });
    expect(await poll(tok)).toHaveLength(1);

    // Neither call signs in: unbinding asks only for the token, and registering as a guest stores
    // a null uid. send_msg skips records whose uid is not a text, hence the count of 0.
    await t.call("mess/set_tok", { mess_tok: tok, unbind: true });
    await t.call("mess/set_tok", { mess_tok: tok });
    const sent = await t.call("mess/send_msg", call_msg("uid%demo-patient"), { as: "demo-gp" });
    expect(sent.body).toMatchObject({ res: "ok", sent: 0 });
    expect(await poll(tok)).toEqual([]);
  });

  // The two long rows are 3 + 766 = 769 and 3 + 1021 = 1024 characters, both over the limit of 768
  // that the token pattern sets. The "../../users" row matters because the token becomes part of a
  // database path.
  it.each([
    [{}, "mess_tok"],
    [{ mess_tok: "../../users" }, "mess_tok"],
    [{ mess_tok: "short" }, "mess_tok"],
    // Longer than a database key may be: refused here rather than failing as the record's key.
    [{ mess_tok: `lp_${"a".repeat(766)}` }, "mess_tok"],
    [{ mess_tok: `lp_${"a".repeat(1021)}` }, "mess_tok"],
    [{ mess_tok: "lp_abcdefabcdef", tok_age: "old" }, "tok_age"],
    [{ mess_tok: "lp_abcdefabcdef", unbind: "yes" }, "unbind"],
  ])("refuses %j naming the field", async (body, field) => {
    const r = await t.call("mess/set_tok", body, { as: "demo-admin" });
    expect(r.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // The field name is expected in double quotes, so the test depends on how the shared field
    // errors word their message.
    expect(String(r.body.err_msg)).toContain(`"${field}"`);
  });

  it("keeps a token as long as a database key may be", async () => {
    // 3 + 765 characters make exactly 768, the longest token accepted and one less than the
    // shortest long row refused above.
    const tok = `lp_${"b".repeat(765)}`;
    expect((await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-admin" })).body).toMatchObject({
      res: "ok",
    });
    expect(t.backend.rtdb.store.get(`mess_toks/${tok}/uid`)).toBe("demo-admin");
  });
});

describe("topics", () => {
  // Staff topics go by role, and a docid% topic only to the doctor whose token carries that id, so
  // even an administrator is refused it. A uid% topic is refused even to its own person, since
  // personal messages are matched by the token's bound uid instead of a subscription.
  it.each([
    ["doccons_new_req", "demo-admin", true],
    ["doccons_wr_full", "demo-support", true],
    ["instcons_wr_notify", "demo-support", true],
    ["doccons_new_req", "demo-gp", false],
    ["doccons_new_req", "demo-patient", false],
    [`docid%${DEMO_DOC.gp}`, "demo-gp", true],
    [`docid%${DEMO_DOC.cosm}`, "demo-gp", false],
    [`docid%${DEMO_DOC.gp}`, "demo-admin", false],
    ["uid%demo-patient", "demo-patient", false],
    ["some_topic", "demo-admin", false],
  ])("%s for %s: allowed %s", async (tpc, as, allowed) => {
    const tok = new_tok();
    // The token is bound to the caller first; otherwise an allowed topic would still be refused
    // with not_registered.
    await t.call("mess/set_tok", { mess_tok: tok, tok_age: "new" }, { as });
    const r = await t.call("mess/subscr_tpc", { mess_tok: tok, mess_tpc: tpc }, { as });
    if (allowed) {
      expect(r.body).toMatchObject({ res: "ok", subscribed: true });
      expect(store().get(`${MESS_TOKS}/${tok}/tpcs`)).toEqual([tpc]);
    } else {
      expect(r.body).toMatchObject({ res: "err", err_type: "no_access" });
      expect(store().get(`${MESS_TOKS}/${tok}/tpcs`)).toBeNull();
    }
  });

  // The checks run in the order sign-in, token, topic name, right to the topic, then ownership of
  // the token. That is why the administrator, who may have this topic, gets as far as
  // not_registered, while the guest is stopped at no_auth.
  it("refuses a subscription for a token that is not the caller's, a guest's one and a bad name", async () => {
    const tok = new_tok();
    await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-patient" });
    const other = await t.call(
      "mess/subscr_tpc",
      { mess_tok: tok, mess_tpc: "doccons_new_req" },
      { as: "demo-admin" },
    );
    expect(other.body).toMatchObject({ res: "err", err_type: "not_registered" });
    const guest = await t.call("mess/subscr_tpc", { mess_tok: tok, mess_tpc: "doccons_new_req" });
    expect(guest.body).toMatchObject({ res: "err", err_type: "no_auth" });
    const no_tok = await t.call("mess/subscr_tpc", { mess_tpc: "doccons_new_req" }, { as: "demo-admin" });
    expect(no_tok.body).toMatchObject({ res: "err", err_type: "bad_input" });
    // A slash is outside the characters a topic name may hold, so this fails as bad input before
    // any access check.
    const path = await t.call("mess/subscr_tpc", { mess_tok: tok, mess_tpc: "a/b" }, { as: "demo-admin" });
    expect(path.body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect(store().get(`${MESS_TOKS}/${tok}/tpcs`)).toBeNull();
  });

  it("delivers a topic's message to its subscribers only, until they unsubscribe", async () => {
    const [a, b] = [new_tok(), new_tok()];
    // Both tokens belong to the same person and only the first subscribes, which shows that topic
    // delivery follows the token's own list and not the account.
    for (const tok of [a, b]) await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-support" });
    await t.call("mess/subscr_tpc", { mess_tok: a, mess_tpc: "doccons_wr_full" }, { as: "demo-support" });
    const msg = {
      to_type: "tpc",
      tpc: "doccons_wr_full",
      title: "WR",
      data: { mess_type: "doccons_wr_full", msg: "12 waiting" },
    };
    expect((await t.call("mess/send_msg", msg, { as: "demo-admin" })).body).toMatchObject({ sent: 1 });
    // The message was sent without a body, and the payload carries an empty text in its place.
    expect(await poll(a)).toEqual([
      { notification: { title: "WR", body: "" }, data: { mess_type: "doccons_wr_full", msg: "12 waiting" } },
    ]);
    expect(await poll(b)).toEqual([]);

    // No account is given here: unsubscribing needs only the token, unlike subscribing.
    await t.call("mess/unsubscr_tpc", { mess_tok: a, mess_tpc: "doccons_wr_full" });
    expect((await t.call("mess/send_msg", msg, { as: "demo-admin" })).body).toMatchObject({ sent: 0 });
  });
});

describe("sending and fetching", () => {
  it("hands a waiting fetch the message as it is sent", async () => {
    const tok = new_tok();
    await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-patient" });
    // Deliberately not awaited, so the fetch is open on the backend while the message is sent. It
    // may wait up to 10 seconds, but delivery wakes it at once.
    const waiting = poll(tok, 10);
    // the fetch is waiting before the message goes
    await new Promise((ok) => setTimeout(ok, 100));
    await t.call(
      "mess/send_msg",
      { ...call_msg("uid%demo-patient"), link: "https://example.org/c" },
      { as: "demo-gp" },
    );
    expect(await waiting).toEqual([
      {
        notification: {
          title: "Corvanta Doctor Consultation",
          body: "Doctor is calling you, please answer the call",
        },
        data: { mess_type: "doccons_doc_vidcall", data: "sid1", url: "/doccons_view/sid1/enc1" },
        fcmOptions: { link: "https://example.org/c" },
      },
    ]);
    // This fetch acknowledges the number the waiting one returned, which removes the message from
    // the queue.
    expect(await poll(tok)).toEqual([]);
  });

  // Rights are checked before content, so the first three rows fail on who is sending. A patient
  // may not send even to their own topic, and a doctor may send to a person but not to a staff
  // topic. "//elsewhere.example/x" starts with a slash yet names another host, so it is no path
  // inside the app.
  it.each([
    [call_msg("uid%demo-patient"), "demo-patient", "no_access"],
    [call_msg("doccons_new_req"), "demo-gp", "no_access"],
    [call_msg("uid%demo-patient"), undefined, "no_auth"],
    [{ ...call_msg("uid%demo-patient"), to_type: "tok" }, "demo-gp", "bad_input"],
    [call_msg("uid%demo-patient", { url: "https://elsewhere.example/x" }), "demo-gp", "bad_input"],
    [call_msg("uid%demo-patient", { url: "//elsewhere.example/x" }), "demo-gp", "bad_input"],
    [{ ...call_msg("uid%demo-patient"), data: { n: 5 } }, "demo-gp", "bad_input"],
    [{ ...call_msg("uid%demo-patient"), title: "" }, "demo-gp", "bad_input"],
    [{ ...call_msg("uid%demo-patient"), image: "javascript:alert(1)" }, "demo-gp", "bad_input"],
  ])("refuses %j from %s: %s", async (body, as, err_type) => {
    // The token is bound to the person most rows address, so a message wrongly let through for
    // them would turn up in the poll below.
    const tok = new_tok();
    await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-patient" });
    expect((await t.call("mess/send_msg", body, { as })).body).toMatchObject({ res: "err", err_type });
    expect(await poll(tok)).toEqual([]);
  });

  it("answers a message again until a later fetch acknowledges it", async () => {
    const tok = new_tok();
    await t.call("mess/set_tok", { mess_tok: tok }, { as: "demo-patient" });
    await t.call("mess/send_msg", call_msg("uid%demo-patient"), { as: "demo-gp" });
    // an answer that never reached the browser
    const lost = await t.call("mess/poll", { mess_tok: tok, wait_s: 0 });
    expect(lost.body.msgs).toHaveLength(1);
    // The lost fetch went around the helper, so no mark was kept and this poll still sends 0 as
    // `after`. The same message is answered again, and only now is its number remembered.
    expect(await poll(tok)).toHaveLength(1);
    await t.call("mess/send_msg", call_msg("uid%demo-patient", { data: "sid2" }), { as: "demo-gp" });
    // Acknowledging the first message and collecting the second happen in one fetch, so only
    // "sid2" is left.
    expect(await poll(tok)).toEqual([
      expect.objectContaining({ data: expect.objectContaining({ data: "sid2" }) }),
    ]);
    expect(await poll(tok)).toEqual([]);
  });

  // The wait of 600 seconds is far above the limit of 25 and is refused outright, not shortened to
  // fit.
  it("refuses a fetch without a token or with too long a wait", async () => {
    expect((await t.call("mess/poll", {})).body).toMatchObject({ res: "err", err_type: "bad_input" });
    expect((await t.call("mess/poll", { mess_tok: new_tok(), wait_s: 600 })).body).toMatchObject({
      res: "err",
      err_type: "bad_input",
    });
  });
});
