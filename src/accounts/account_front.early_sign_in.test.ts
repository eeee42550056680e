// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { boot_started, check_user } from "./account_front";
import { auth_facade } from "./auth_facade";
import { install } from "./install";
import { until } from "./testing/auth_fake";
import { UserBase } from "./user_base";

const pieces = vi.hoisted(() => ({ loaded: false }));
vi.mock("./account_pieces", async (original) => {
  pieces.loaded = true;
  return original();
});

const { backend } = use_local_backend({ name: "accearly" });

describe("a sign-in through the facade before the sign-in code has taken over from the guest's front", () => {
  // A screen that imports the facade (a login popup on a page of the catalogue) can sign in while the
  // front still holds the guest; the page must not show a guest until it goes quiet.
  it("brings the sign-in code in at once, and the signed-in person follows without any first frame", async () => {
    install();
    boot_started();
    app.user = new UserBase();
    await check_user();
    expect([app.user.uid, pieces.loaded]).toEqual([null, false]);

    const res = await auth_facade.signInWithCustomToken(backend.auth.admin.mint_custom_token("demo-patient"));
    expect(res).toBe(true);
    await until(() => app.user.uid === "demo-patient" && !!app.user.user_in, 3000);
    expect(pieces.loaded).toBe(true);
    expect(app.user.prof).toMatchObject({ first_name: "Patricia" });
  });
});
