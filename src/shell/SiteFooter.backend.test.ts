// @vitest-environment node
// The terminal switch against the local backend: only the API's answer decides whether the page reloads.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { use_local_backend } from "../core/testing/local_backend_fixture";
import { choose_dvc_org } from "./DeviceOrgSwitcher";
import { footer_actions } from "./footer_parts";

const t = use_local_backend({ name: "footer-switch" });
const { scenarios } = t;
const DVC = "dvc_term1";
/**
 * Answers the confirmation through its callback at once, so choose_dvc_org goes on to the API
 * without a dialog being drawn.
 */
const yes = (_req: unknown, cb: (a: "yes" | "no") => void) => cb("yes");
/**
 * Reads the backend's own store instead of app.dvc, so the tests see what the API wrote. It is a
 * function because the value is wanted after the switch.
 */
const bound_oid = () => t.backend.rtdb.store.get(`devices/${DVC}/dvc/oid`);

let reload: ReturnType<typeof vi.fn<() => void>>;
const saved_user = app.user;
const saved_dvc = app.dvc;

/**
 * Spreads the saved user and replaces idtoken alone: the token minted for uid is what tells the
 * API who is calling.
 */
function sign_in(uid: string) {
  app.user = { ...saved_user, idtoken: async () => t.backend.auth.admin.mint_id_token(uid) };
}

beforeEach(() => {
  reload = vi.fn<() => void>();
  vi.spyOn(footer_actions, "reload").mockImplementation(reload);
  vi.spyOn(logger, "report_error").mockImplementation(() => {});
  // The stored binding and app.dvc below must name the same organisation, since each refusal is
  // checked by the binding still being DEMO_ORG.pharm.
  t.backend.rtdb.store.set(`devices/${DVC}`, { tm: Date.now(), dvc: { oid: DEMO_ORG.pharm } });
  app.dvc = {
    dvcid: DVC,
    org: {
      oid: DEMO_ORG.pharm,
      name: "Demo Pharmacy",
      availableOrgs: [
        { oid: DEMO_ORG.pharm, name: "Demo Pharmacy", onum: 1 },
        { oid: DEMO_ORG.pharm_branch, name: "Demo Pharmacy North", onum: 2 },
      ],
    },
  };
  app.on(EVENTS.CONFIRM, yes);
});

afterEach(() => {
  app.off(EVENTS.CONFIRM, yes);
  vi.restoreAllMocks();
  app.user = saved_user;
  app.dvc = saved_dvc;
});

describe("moving a terminal to another organisation of its group", () => {
  it("a refused switch reports the refusal, keeps the binding and does not reload", async () => {
    sign_in("demo-admin");
    // The same user switches successfully in the last test, so this refusal comes from the
    // scenario and not from the role.
    await scenarios.refuse("devices/set_org", "no_access", "Switching is paused.");
    const outcome = await choose_dvc_org(DEMO_ORG.pharm_branch);
    expect(outcome).toEqual({ done: "refused", msg: "Switching is paused." });
    expect(reload).not.toHaveBeenCalled();
    expect(bound_oid()).toBe(DEMO_ORG.pharm);
  });

  it("a switch the caller may not make is refused the same way", async () => {
    // No scenario is set here: the backend itself refuses this user's token. The message is left
    // open and only the outcome's kind is checked.
    sign_in("demo-pharm-manager");
    const outcome = await choose_dvc_org(DEMO_ORG.pharm_branch);
    expect(outcome.done).toBe("refused");
    expect(reload).not.toHaveBeenCalled();
    expect(bound_oid()).toBe(DEMO_ORG.pharm);
  });

  it("an accepted switch is written by the API with its history, then the page reloads once", async () => {
    sign_in("demo-admin");
    expect(await choose_dvc_org(DEMO_ORG.pharm_branch)).toEqual({ done: "switched" });
    expect(reload).toHaveBeenCalledOnce();
    expect(bound_oid()).toBe(DEMO_ORG.pharm_branch);
    // A missing history counts as zero entries, so the test then fails on the length instead of
    // throwing in Object.keys.
    expect(Object.keys((t.backend.rtdb.store.get(`devices/${DVC}/dvc/hist`) as object) ?? {})).toHaveLength(
      1,
    );
  });
});
