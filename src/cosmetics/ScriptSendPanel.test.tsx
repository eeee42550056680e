/*
 * Checks that the send panel draws nothing at all for a signed-in doctor whose claims carry no
 * prescribing right. The user has to be set before the render, since the panel asks for access
 * only once, when it is created.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { user_placeholder } from "../core/records";
import { ScriptSendPanel } from "./ScriptSendPanel";

beforeEach(() => {
  app.history = { location: { pathname: "/instcons_doc/s1/k1", search: "", hash: "" }, push: vi.fn() };
  vi.spyOn(app, "trigger").mockImplementation(() => {});
});
// `app.user` is plain shared state that restoring the spies does not touch, so it is put back by
// hand.
afterEach(() => {
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

it("is not drawn for a doctor who does not prescribe", () => {
  // a doctor key, but no GP practice and no nurse practitioner's record
  app.user = {
    ...user_placeholder(),
    user_in: true,
    uid: "d",
    claims: { doc: true, doc_id: "d1" },
  } as typeof app.user;
  const { container } = render(<ScriptSendPanel req_scr_obj={{ sid: "s1" }} user_dets={{}} />);
  expect(container).toBeEmptyDOMElement();
  expect(screen.queryByText("Send Medication Script")).toBeNull();
});
