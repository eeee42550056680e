/*
 * Mounts `UserProvider` at different moments relative to an `AuthStateChanged` report and reads
 * back the `user_validated` value its context gives. Both tests start by putting a fresh
 * placeholder in `app.user`, because the remembered report lives in module state that outlasts a
 * test and counts only for the exact user object it was made for.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { app } from "./app";
import { EVENTS } from "./events";
import { user_placeholder } from "./records";
import { follow_sign_in_reports } from "./sign_in_report";
import { UserProvider, use_user_context } from "./UserProvider";

let report_while_drawn = true;

/** Stands for the boot answering while the rest of the frame is still being drawn (once). */
function ReportWhileDrawn() {
  // The flag drops before the trigger, so a redraw caused by the report cannot report again.
  if (report_while_drawn) {
    report_while_drawn = false;
    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
  }
  return null;
}

function Validated() {
  return <output>{String(use_user_context().user_validated)}</output>;
}

const draw = () =>
  render(
    <UserProvider>
      <Validated />
    </UserProvider>,
  );

afterEach(() => {
  app.user = user_placeholder();
});

describe("a user context that mounts after the boot's sign-in check", () => {
  it("starts settled when the check reported for the user now in the app, and not for another", () => {
    follow_sign_in_reports();
    app.user = user_placeholder();
    app.trigger(EVENTS.USER_UPD, "AuthStateRefresh");
    const before = draw();
    // Only `AuthStateChanged` is remembered, so the refresh just triggered leaves the state
    // unsettled.
    expect(screen.getByRole("status")).toHaveTextContent("false");
    before.unmount();

    app.trigger(EVENTS.USER_UPD, "AuthStateChanged");
    const first = draw();
    expect(screen.getByRole("status")).toHaveTextContent("true");
    first.unmount();

    // The earlier report is still stored, but it is compared by identity, and this placeholder is
    // another object.
    app.user = user_placeholder();
    draw();
    expect(screen.getByRole("status")).toHaveTextContent("false");
  });
});

describe("a user context drawn while the sign-in check reports", () => {
  it("catches up on a report made between its drawing and its subscription", () => {
    follow_sign_in_reports();
    app.user = user_placeholder();
    render(
      <UserProvider>
        <Validated />
        <ReportWhileDrawn />
      </UserProvider>,
    );
    expect(screen.getByRole("status")).toHaveTextContent("true");
  });
});
