/*
 * Draws the signed-in user's box for several demo accounts and looks in the document for the
 * avatar, the name and the marks. Each test sets the world first and draws afterwards, because the
 * box reads the user while it renders. The check for a local backend is replaced by a mock that
 * answers true, and a test of the deployed case turns it to false before drawing.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { uses_local_backend } from "../platform/local_backend";
import { md5_hex } from "../ui/md5";
import { draw } from "./testing/draw";
import { UserArea } from "./UserArea";

// The test page is a local host, where no outside avatar service is asked; a deployed host is asked for.
vi.mock(import("../platform/local_backend"), async (original) => ({
  ...(await original()),
  uses_local_backend: vi.fn(() => true),
}));

// The mock's answer and the app state are shared by the tests of this file, so a false or a token
// left behind would change what the next test draws.
afterEach(() => {
  vi.mocked(uses_local_backend).mockReturnValue(true);
  reset_world();
  app.state.goback_token = undefined;
});

/**
 * An avatar is either an image or a drawing marked with its initials. The selector takes both, so
 * the size check need not know which one an account gets.
 */
const avatar = () => document.querySelector(".user-area img, .user-area svg[data-initials]");

describe("UserArea", () => {
  it("shows nothing for a visitor who is not signed in", () => {
    set_world();
    draw(<UserArea />);
    expect(document.querySelector(".user-area")).toBeNull();
  });

  it.each([
    ["patient", "demo-patient", "Patricia"],
    ["GP doctor", "demo-gp", "Grace"],
    ["pharmacist", "demo-pharmacist", "Phoebe"],
    ["admin", "demo-admin", "Ada"],
  ])("shows the %s's avatar and first name", (_who, uid, first) => {
    set_world({ user: demo_user(uid) });
    draw(<UserArea size={32} />);
    expect(document.querySelector(".user-area .name")).toHaveTextContent(first);
    expect(avatar()).toHaveStyle({ width: "32px", height: "32px" });
  });

  it("falls back to the main profile's e-mail for a staff member's generated avatar when the identity has none", () => {
    const user = demo_user("demo-gp");
    // With only a uid left the box is still drawn, since the identity is there, but its e-mail is
    // undefined and UserArea turns to the main profile.
    user.user_det = { uid: user.uid };
    set_world({ user });
    vi.mocked(uses_local_backend).mockReturnValue(false);
    draw(<UserArea />);
    // The generated avatar is drawn at twice the size for sharpness.
    const hash = md5_hex(String(user.prof?.email).trim().toLowerCase());
    // No size is passed, so the default of 24 applies and the address asks for 48.
    expect(avatar()?.getAttribute("src")).toContain(`/avatar/${hash}?s=48`);
  });

  it("draws a patient's avatar here, from initials, with no address of an outside service", () => {
    const user = demo_user("demo-patient");
    user.user_det = { uid: user.uid };
    set_world({ user });
    draw(<UserArea />);
    expect(document.querySelector(".user-area img")).toBeNull();
    expect(avatar()?.getAttribute("data-initials")).toMatch(/^[A-Z]{1,2}$/);
  });

  it("shows the photo when the identity has one", () => {
    const user = demo_user("demo-gp");
    user.user_det = { ...(user.user_det as object), photoURL: "/photos/grace.png" };
    set_world({ user });
    draw(<UserArea />);
    expect(avatar()).toHaveAttribute("src", "/photos/grace.png");
  });

  it("marks a staff member acting as another user, and the online state when asked", () => {
    const user = demo_user("demo-patient");
    user.online = true;
    set_world({ user });
    // UserArea tests only whether a token is present, so any text that is not empty will do.
    app.state.goback_token = "tok";
    draw(<UserArea showOnline />);
    expect(screen.getByRole("img", { name: "Signed in as another user" })).toBeInTheDocument();
    expect(screen.getByText("online")).toBeInTheDocument();
    expect(screen.getByText("*")).toHaveStyle({ color: "#76ff03" });
  });
});
