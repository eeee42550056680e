// @vitest-environment node
import { describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { sign_in_custom_token } from "../platform/auth";
import { boot_started, check_user } from "./account_front";
import { install } from "./install";
import { until } from "./testing/auth_fake";
import { UserBase } from "./user_base";

// The page's storage holds a session (the SDK keeps it in memory here); records what the boot loads.
const seen = vi.hoisted(() => ({ pieces: false, sdk_preloaded: false }));
vi.mock("../platform/auth_session", async (original) => ({
  ...(await original<typeof import("../platform/auth_session")>()),
  session_may_be_stored: async () => true,
  preload_auth_sdk: () => {
    seen.sdk_preloaded = true;
  },
}));
vi.mock("./account_pieces", async (original) => {
  seen.pieces = true;
  return original();
});

const { backend } = use_local_backend({ name: "accstored" });

describe("a boot with a session in the page's storage", () => {
  it("loads the sign-in code at the boot's start, beside the SDK, and its check ends with the full user", async () => {
    await sign_in_custom_token(backend.auth.admin.mint_custom_token("demo-gp"));
    install();
    boot_started();
    app.user = new UserBase();
    await until(() => seen.pieces);
    expect(seen.sdk_preloaded).toBe(true);

    await check_user();
    const { AppUser } = await import("./app_user");
    expect(app.user).toBeInstanceOf(AppUser);
    expect([app.user.uid, app.user.user_in, app.user.claims?.doc]).toEqual(["demo-gp", true, true]);
    expect(app.user.prof).toMatchObject({ first_name: "Grace" });
  });
});
