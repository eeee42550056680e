/*
 * Sends the invitation through a recording API client and checks the patient's path in both the
 * message data and the absolute link.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so its factory can use this function only if it is hoisted
 * too.
 */
const load_data = vi.hoisted(() =>
  vi.fn(async (_path: string, _body: Record<string, unknown>) => ({ res: "ok" })),
);
vi.mock("../../core/api_client", () => ({ api_client: { load_data } }));

import { vidcall_panel_model } from "./vidcall_panel_model";

// Without this, `calls[0]` in the second case would still be the first case's message.
beforeEach(() => load_data.mockClear());

describe("the invitation to the video page", () => {
  it.each([
    ["the patient's own link token", { spd_hash__mobile: "pt-token" }, "/doccons_view/r1/pt-token"],
    ["no token: the page of the signed-in patient", {}, "/doccons_view/r1/_"],
  ])("carries %s, never the doctor's route segment", async (_what, req, path) => {
    await vidcall_panel_model.invite(
      "r1",
      { pts_uid: "p1", spd_hash__dob: "doc-enc", ...req },
      "https://x.test",
      "",
    );
    const [action, body] = load_data.mock.calls[0];
    expect(action).toBe("mess/send_msg");
    expect(body).toMatchObject({
      tpc: "uid%p1",
      data: { mess_type: "doccons_doc_vidcall", data: "r1", url: path },
    });
    expect(body.url).toBe(`https://x.test${path}`);
    expect(JSON.stringify(body)).not.toContain("doc-enc");
  });
});
