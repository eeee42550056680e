// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { auth_sdk, outbox, test_client } from "../../local-backend/auth/test_sdk";
import { demo_password } from "../../local-backend/seed/demo_accounts";
import { type ApiAnswer, api_client } from "../core/api_client";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { user_placeholder } from "../core/records";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { current_user, sign_in_password, sign_out } from "../platform/auth";
import { chat_calls, clear_chat_calls } from "../platform/support_chat";
import type { AppUser } from "./app_user";
import { start_app_user } from "./testing/start_app_user";
import { user_model } from "./user_model";
import type { SavedCard } from "./user_record";

/**
 * `backend` reads and writes the store and the sign-in accounts directly, past the model, while
 * `scenarios` lists the calls the service received and can make a named call fail. Both are shared
 * by all tests here.
 */
const { backend, scenarios } = use_local_backend({ name: "usermodel" });
let current: AppUser | null = null;
let updates: unknown[] = [];
const on_upd = (why: unknown) => updates.push(why);

// One listener serves the whole run. The tests are kept apart by putting a fresh array in
// `updates`, which `on_upd` looks up when an event comes.
beforeAll(async () => {
  app.on(EVENTS.USER_UPD, on_upd);
});

afterAll(async () => {
  app.off(EVENTS.USER_UPD, on_upd);
});

beforeEach(async () => {
  await scenarios.reset();
  updates = [];
});

// The spies go first, so that the clean-up and the sign-out run against the real `api_client`
// again. Setting `current` to null keeps the next test from cleaning up the same user twice.
afterEach(async () => {
  vi.restoreAllMocks();
  current?.cleanup();
  current = null;
  await sign_out();
  app.user = user_placeholder();
});

/**
 * Signs in a demo account, then drops the events of doing so and resets the scenarios, so a test
 * counts from zero. Tests refuse calls and change the store after this call. `current` is set
 * before the reset, so `afterEach` can clean up even if the reset rejects.
 */
async function start_as(uid: string): Promise<AppUser> {
  const u = await start_app_user(backend, uid);
  current = u;
  updates = [];
  await scenarios.reset();
  return u;
}

const stored = (path: string) => backend.rtdb.store.get(path) as Record<string, unknown> | null;
const card_toks = (uid: string) => ((stored(`users/${uid}`)?.ccs ?? []) as SavedCard[]).map((c) => c.CC_tok);
const sent = async () =>
  (await scenarios.calls("User/updateUserProfile")).map((c) => c.body as Record<string, unknown>);

describe("save_prof", () => {
  it("sends the values as given with what changed and what it was, and takes the answer as the signed-in profile", async () => {
    const u = await start_as("demo-patient");
    // Spreading the profile keeps the identity of its nested values, so first_name alone counts as
    // changed although the whole profile is sent.
    const values = { ...u.prof, first_name: "Trish", mobile: u.prof?.mobile };
    const answer = await user_model.save_prof(values);
    expect(answer.res).toBe("ok");

    const [body] = await sent();
    // The JSON round trip drops undefined members, as sending the body as JSON does. `newname` has
    // two sources: "Trish" comes from the changed values, "Brookvale" from the base, because
    // last_name did not change.
    expect(body).toEqual({
      ...JSON.parse(JSON.stringify(values)),
      newname: "Trish Brookvale",
      prof_diff: { fro: { first_name: "Patricia" }, to: { first_name: "Trish" } },
    });
    expect(stored("users/demo-patient")?.first_name).toBe("Trish");
    expect(u.prof?.first_name).toBe("Trish");
    expect(u.profs).toHaveLength(3);
    expect(updates).toEqual(["ProfileUpdated"]);
    expect(backend.auth.admin.get_account("demo-patient")?.display_name).toBe("Trish Brookvale");
  });

  it("sends nothing when nothing changed, and refuses without a signed-in profile", async () => {
    const u = await start_as("demo-patient");
    const calls: unknown[] = [];
    // Both values are the profile's own, so the change record is empty and `save_prof` makes the
    // "ok" answer itself, without a call.
    expect(await user_model.save_prof({ uid: u.uid, mobile: u.prof?.mobile }, (a) => calls.push(a))).toEqual({
      res: "ok",
    });
    expect(await sent()).toHaveLength(0);

    // The placeholder has no profile to compare with, which ends the save as "error". Refusals by
    // the service read "err", so a caller should test for anything other than "ok".
    app.user = user_placeholder();
    expect(await user_model.save_prof({ first_name: "X" }, (a) => calls.push(a))).toEqual({ res: "error" });
    expect(calls).toEqual([{ res: "ok" }, { res: "error" }]);
    expect(await sent()).toHaveLength(0);
  });

  it("an empty DVA card is sent as null and removes the stored one", async () => {
    const u = await start_as("demo-patient-noterms");
    // The store and the signed-in profile get the same card, because the service refuses a change
    // whose `fro` is not what it holds.
    backend.rtdb.store.set("users/demo-patient-noterms/dva", { number: "NX123456", colour: "G" });
    u.prof = { ...u.prof, dva: { number: "NX123456", colour: "G" } };
    // A card with both parts empty becomes null before the comparison, so `to` holds null and the
    // key disappears from the store. With one part filled in, it would go out as given.
    await user_model.save_prof({ dva: { number: "", colour: "" } });
    expect((await sent())[0].prof_diff).toEqual({
      fro: { dva: { number: "NX123456", colour: "G" } },
      to: { dva: null },
    });
    expect(stored("users/demo-patient-noterms")?.dva).toBeUndefined();
  });

  it("refuses a save made against a value someone else has changed since, and keeps both states as they were", async () => {
    const u = await start_as("demo-patient");
    const mine = u.prof?.mobile;
    // Written straight to the store, so `fro` still carries the mobile the profile was loaded
    // with, and the service finds 0400 999 999 instead. The answer is not "ok", so no profile is
    // taken and no event raised.
    backend.rtdb.store.set("users/demo-patient/mobile", "0400 999 999");

    const answer = await user_model.save_prof({ mobile: "0411 111 111" });
    expect(answer).toMatchObject({ res: "err", err_type: "conflict" });
    expect(stored("users/demo-patient")?.mobile).toBe("0400 999 999");
    expect(u.prof?.mobile).toBe(mine);
    expect(updates).toEqual([]);
  });

  it("two saves of different fields started together both keep their change, and the answer that arrives last stays", async () => {
    const u = await start_as("demo-patient");
    // The two answers may arrive in either order, whichever the service handled first.
    const arrived: ApiAnswer[] = [];
    // Both change records are computed from the same starting profile before either answer is in.
    // They name different fields, so neither `fro` clashes with what the other save stored.
    const [a, b] = await Promise.all([
      user_model.save_prof({ em_con_name: "Kim Brookvale" }, (answer) => arrived.push(answer)),
      user_model.save_prof({ em_con_rel: "Sister" }, (answer) => arrived.push(answer)),
    ]);
    expect([a.res, b.res]).toEqual(["ok", "ok"]);
    expect(stored("users/demo-patient")).toMatchObject({
      em_con_name: "Kim Brookvale",
      em_con_rel: "Sister",
    });
    const profiles = arrived.map((answer) => answer.profile as Record<string, unknown>);
    expect(profiles.some((p) => p.em_con_name === "Kim Brookvale" && p.em_con_rel === "Sister")).toBe(true);
    // The callback runs straight after the profile is taken, so `arrived` has the order in which
    // the profiles were applied. Its second entry is what `u.prof` must hold, even if that answer
    // lacks the other save's field.
    const last = profiles[1];
    expect([u.prof?.em_con_name, u.prof?.em_con_rel]).toEqual([last.em_con_name, last.em_con_rel]);
  });

  it("counts a record that is not the profile's own as a change, whatever it holds", async () => {
    const u = await start_as("demo-patient");
    const stored_address = u.prof?.full_address;
    // The spread has the same content under a new identity. The comparison is by identity, so the
    // save goes out with equal values in `fro` and `to`; passing the original object would send
    // nothing.
    const copy = { ...(stored_address as object) };
    expect(await user_model.save_prof({ uid: u.uid, full_address: copy })).toMatchObject({ res: "ok" });
    expect((await sent())[0].prof_diff).toEqual({
      fro: { full_address: stored_address },
      to: { full_address: copy },
    });
  });

  it("takes each answer's profile as it arrives, so the later answer stays", async () => {
    const u = await start_as("demo-patient");
    const answer: Array<(a: ApiAnswer) => void> = [];
    // Calls stay pending and their resolvers are kept in call order: `answer[0]` belongs to "Kim",
    // `answer[1]` to "Lee".
    vi.spyOn(api_client, "load_data").mockImplementation(() => new Promise((ok) => answer.push(ok)));
    const first = user_model.save_prof({ em_con_name: "Kim" });
    const second = user_model.save_prof({ em_con_name: "Lee" });
    await vi.waitFor(() => expect(answer).toHaveLength(2));
    // The second save is answered and awaited first, which fixes the order of arrival: "Lee" is
    // taken, then "Kim" replaces it.
    answer[1]({ res: "ok", profile: { ...u.prof, em_con_name: "Lee" } });
    await second;
    answer[0]({ res: "ok", profile: { ...u.prof, em_con_name: "Kim" } });
    await first;
    expect(u.prof?.em_con_name).toBe("Kim");
    expect(updates).toEqual(["ProfileUpdated", "ProfileUpdated"]);
  });

  it("creates a family profile from a new record and lists it with the others", async () => {
    const u = await start_as("demo-patient");
    // With `parent` and no `uid` the base is an empty record, so each given field counts as
    // changed and `fro` is empty.
    const answer = await user_model.save_prof({
      parent: "demo-patient",
      desc: "Noa (baby)",
      first_name: "Noa",
    });
    expect(answer.res).toBe("ok");
    const [body] = await sent();
    expect(body.prof_diff).toEqual({
      fro: {},
      to: { parent: "demo-patient", desc: "Noa (baby)", first_name: "Noa" },
    });
    // Nothing is reloaded here, so the new profile has to be in `profs` by the time the save
    // resolves. The store names the owner under `par` too, which is the key `set_user_newemail`
    // looks at.
    const made = u.profs.find((p) => p.first_name === "Noa");
    expect(made).toMatchObject({ parent: "demo-patient", desc: "Noa (baby)" });
    expect(stored(`users/${made?.uid}`)).toMatchObject({ parent: "demo-patient", par: "demo-patient" });
  });

  it("a save by staff of a patient's profile leaves the staff member's own profile alone", async () => {
    const u = await start_as("demo-support");
    const own = u.prof;
    const patient = await user_model.load_prof("demo-patient-noterms");
    // The patient's record is passed as the base. Without it the look-up by uid would find no
    // match among the staff member's profiles and fall back to their own, comparing two different
    // people.
    const answer = await user_model.save_prof({ ...patient, em_con_mobile: "0400 000 556" }, null, patient);
    expect(answer.res).toBe("ok");
    expect((answer.profile as { uid: string }).uid).toBe("demo-patient-noterms");
    // Checked by identity: the answer's uid is not the signed-in one, so the profile object must
    // not be replaced, not even by an equal one.
    expect(u.prof).toBe(own);
    expect(updates).toEqual([]);
  });

  it.each([
    ["a service field", { claims: { admin: true } }, "bad_input"],
    ["a staff switch", { xtra: { can_mims: true } }, "no_access"],
    ["a password", { password: "hunter2hunter2" }, "bad_input"],
    ["another person's profile", { uid: "demo-patient-noterms", first_name: "Mal" }, "no_access"],
  ])("a patient cannot change %s", async (_what, values, err_type) => {
    await start_as("demo-patient");
    // The base holds nothing but the uid, so the forbidden field counts as a change and the
    // refusal comes from the service.
    const base = { uid: (values as { uid?: string }).uid };
    const answer = await user_model.save_prof(values, null, base);
    expect(answer).toMatchObject({ res: "err", err_type });
    expect(JSON.stringify(stored("users"))).not.toContain("hunter2");
  });
});

describe("preferences and saved cards", () => {
  it("a preference shows at once, is saved in extras, and comes back as it was when the save fails", async () => {
    const u = await start_as("demo-patient");
    await user_model.save_pref("account_del_req", "2025-05-01");
    expect(u.prefs).toEqual({ account_del_req: "2025-05-01" });
    expect(stored("users/demo-patient/extras")).toMatchObject({ prefs: { account_del_req: "2025-05-01" } });

    expect(await user_model.save_pref("local_only", 1, false)).toBe(false);
    expect(await sent()).toHaveLength(1);

    await scenarios.refuse("User/updateUserProfile", "down", "not now");
    const answer = await user_model.save_pref("theme", "dark");
    expect(answer).toMatchObject({ res: "err" });
    // The failed save brings back the preferences as they stood just before it, so the unsaved
    // `local_only` survives while `theme` goes.
    expect(u.prefs).toEqual({ account_del_req: "2025-05-01", local_only: 1 });
    // One event for the first preference, one for `local_only`, and two for `theme`: setting it
    // and putting it back.
    expect(updates.filter((x) => x === "PrefsUpdated")).toHaveLength(4);
  });

  it("a card with the same last four digits and expiry replaces the saved one in place; a new one goes first", async () => {
    const u = await start_as("demo-patient-unverified");
    const got: [unknown, number][] = [];
    const cb = (e: SavedCard, i: number) => got.push([e.CC_tok, i]);
    // tok1 goes in at 0. tok2 ends in 4444, matches nothing and goes in front, moving tok1 to 1.
    // tok3 shares 1111 and 12/29 with tok1, so it takes over place 1.
    await user_model.save_card("tok1", "U Fern", "4111 1111 1111 1111", "12/29", cb);
    await user_model.save_card("tok2", "U Fern", "5555 5555 5555 4444", "01/30", cb);
    await user_model.save_card("tok3", "U Fern", "4000 0000 0000 1111", "12/29", cb);
    expect(got).toEqual([
      ["tok1", 0],
      ["tok2", 0],
      ["tok3", 1],
    ]);
    expect(u.prof?.ccs?.map((c) => [c.CC_tok, c.short])).toEqual([
      ["tok2", "4444"],
      ["tok3", "1111"],
    ]);
    expect(card_toks("demo-patient-unverified")).toEqual(["tok2", "tok3"]);

    await scenarios.refuse("User/updateUserProfile", "down", "not now");
    // `save_card` puts tok4 into this very array at once and refills it from a copy after the
    // refusal, so the earlier reference shows the two old cards again.
    const list = u.prof?.ccs;
    await user_model.save_card("tok4", "U Fern", "3782 822463 10005", "02/31", cb);
    expect(list?.map((c) => c.CC_tok)).toEqual(["tok2", "tok3"]);

    const deleted: string[] = [];
    await user_model.delete_card(u.prof!.ccs![0], () => deleted.push("a"));
    // A card to delete is looked up by identity. The copy is not found, so the callback runs,
    // nothing is sent and tok3 stays.
    await user_model.delete_card({ ...u.prof!.ccs![0] }, () => deleted.push("b"));
    expect(deleted).toEqual(["a", "b"]);
    expect(card_toks("demo-patient-unverified")).toEqual(["tok3"]);
  });
});

describe("accounts", () => {
  const values = (email: string) => ({
    email,
    first_name: "Nadia",
    last_name: "Quell",
    mobile: "0400 123 456",
    password: "gr8-secret",
    verify_password: "gr8-secret",
    consent: true,
  });

  it("sign-up makes the account and its profile, keeps no password, and says nothing of an address in use", async () => {
    const answer = await user_model.usr_signup(values("nadia@example.test"));
    expect(answer.res).toBe("ok");
    const uid = String(backend.auth.admin.find_by_email("nadia@example.test")?.uid);
    expect(stored(`users/${uid}`)).toMatchObject({
      email: "nadia@example.test",
      first_name: "Nadia",
      meta: { consent: true },
    });
    expect(JSON.stringify(stored(`users/${uid}`))).not.toContain("gr8-secret");
    await sign_in_password("nadia@example.test", "gr8-secret");
    expect(current_user()?.uid).toBe(uid);
    await sign_out();

    const again = await user_model.usr_signup(values("nadia@example.test"));
    // `shid` may differ between answers and is left out. The rest has to match, so the form cannot
    // tell that the address already has an account.
    expect({ ...again, shid: undefined }).toEqual({ ...answer, shid: undefined });
    expect(
      await user_model.usr_signup({
        ...values("weak@example.test"),
        password: "short",
        verify_password: "short",
      }),
    ).toMatchObject({
      res: "err",
      err_msg: "Password is not strong enough!",
    });
    expect(await user_model.usr_signup({})).toMatchObject({ res: "err", err_msg: "no data" });
  });

  it("an account opened by staff gets a set-password link, never the typed password", async () => {
    await start_as("demo-support");
    const answer = await user_model.usr_signup({ ...values("opened@example.test"), send_pass: "yes" });
    expect(answer.res).toBe("ok");
    const mail = await outbox(backend.url, "opened@example.test");
    expect(mail.map((m) => m.kind)).toEqual(["PASSWORD_RESET"]);
    expect(JSON.stringify(mail)).not.toContain("gr8-secret");
    await sign_out();
    // The typed password was among the values sent, so this refused sign-in is the proof that it
    // was not set on the account.
    await expect(sign_in_password("opened@example.test", "gr8-secret")).rejects.toMatchObject({
      code: "auth/invalid-credential",
    });
  });

  it("the e-mail change of a family profile changes the main account's address", async () => {
    const u = await start_as("demo-patient-noterms");
    // `prof.par` wins over `uid`, so the call names the main account and not "fam-x".
    const child = { uid: "fam-x", prof: { par: "demo-patient-noterms" } };
    const answer = await user_model.set_user_newemail(child, "theo.new@example.test");
    expect(answer.res).toBe("ok");
    expect(backend.auth.admin.get_account("demo-patient-noterms")?.email).toBe("theo.new@example.test");
    expect(stored("users/demo-patient-noterms")?.email).toBe("theo.new@example.test");
    expect(u.uid).toBe("demo-patient-noterms");
  });

  it("unlinking a family profile detaches and disables it", async () => {
    await start_as("demo-patient");
    const got: unknown[] = [];
    const answer = await user_model.unlink_prof({ uid: "demo-patient-child-ivy", pid: "demo-patient" }, (a) =>
      got.push(a),
    );
    expect(answer.res).toBe("ok");
    expect(got).toEqual([answer]);
    expect(stored("users/demo-patient-child-ivy")).toMatchObject({ active: false });
    expect(stored("users/demo-patient-child-ivy")).not.toHaveProperty("parent");
  });

  it("logout restarts the support chat for a visitor and signs out", async () => {
    await start_as("demo-patient");
    // The sign-in may already have used the chat, so the log is emptied to leave just the calls of
    // the sign-out.
    clear_chat_calls();
    await user_model.logout();
    expect(chat_calls()).toEqual([{ op: "restart_anonymous", settings: { hide_default_launcher: true } }]);
    expect(current_user()).toBeNull();
  });

  it("full logout ends the sign-ins of every device", async () => {
    await start_as("demo-pharmacist");
    // A second device: a password sign-in of the same account in another client.
    const other = await test_client(backend.url);
    const A = await auth_sdk();
    await A.signInWithEmailAndPassword(other.auth, "pharmacist@demo.corvanta.local", demo_password());

    expect(await user_model.full_logout(true)).toBe(true);
    expect(current_user()).toBeNull();
    expect((await scenarios.calls("User/fullLogout")).length).toBe(1);
    // The `true` forces a refresh. A cached token could still be handed out until it runs out, and
    // the ended session would go unnoticed.
    await expect(other.auth.currentUser?.getIdToken(true)).rejects.toMatchObject({
      code: "auth/user-token-expired",
    });
    await other.close();
  });
});
