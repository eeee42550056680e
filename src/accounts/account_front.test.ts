// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { first_frame_shown } from "../core/first_frame";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { sign_in_custom_token } from "../platform/auth";
import { boot_started, check_user } from "./account_front";
import { install } from "./install";
import { until } from "./testing/auth_fake";
import { UserBase } from "./user_base";

// Records when the sign-in code behind the first page is loaded.
const pieces = vi.hoisted(() => ({ loaded: false }));
// vi.mock is moved above the imports, which is why the flag comes from vi.hoisted. The factory
// runs at the module's first import, not at registration, and hands back the real module, so
// take_over still does its work.
vi.mock("./account_pieces", async (original) => {
  pieces.loaded = true;
  return original();
});

const { backend } = use_local_backend({ name: "accfront" });
const upd: unknown[] = [];
const on_upd = (why: unknown) => upd.push(why);

beforeAll(() => app.on(EVENTS.USER_UPD, on_upd));
afterAll(() => app.off(EVENTS.USER_UPD, on_upd));

describe("a guest's boot (no session in the page's storage)", () => {
  it("settles the guest without the sign-in code, loads it after the first frame, and a sign-in then makes the full user", async () => {
    install();
    boot_started();
    app.user = new UserBase();
    await check_user();
    // Read only after the check, because settle_guest calls replace_app_user before it starts the
    // guest and sends its update.
    const guest = app.user;
    expect([guest.user_in, guest.uid, guest.org?.oid, upd]).toEqual([
      false,
      null,
      "app",
      ["AuthStateChanged"],
    ]);
    expect(pieces.loaded).toBe(false);

    // check_user queued the load with after_first_frame, so the sign-in code stays unloaded until
    // this call.
    first_frame_shown();
    await until(() => pieces.loaded);
    const { AppUser } = await import("./app_user");
    // The sign-in code follows from that guest: its first "nobody" starts no second guest.
    await new Promise((r) => setTimeout(r, 100));
    expect([app.user === guest, upd]).toEqual([true, ["AuthStateChanged"]]);

    await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-patient"));
    await until(() => app.user.uid === "demo-patient" && !!app.user.user_in);
    expect(app.user).toBeInstanceOf(AppUser);
    expect(app.user.prof).toMatchObject({ first_name: "Patricia" });
    // The list is never emptied: the first entry is the guest's and the second the sign-in's, so
    // the full user was announced exactly once.
    expect(upd).toEqual(["AuthStateChanged", "AuthStateChanged"]);
  });
});
