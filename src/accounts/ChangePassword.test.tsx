import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryRouter } from "../core/router";
import { UserProvider } from "../core/UserProvider";
import { ChangePassword, change_password_error, WEAK_PASSWORD } from "./ChangePassword";
import { demo_user, reset_world, set_world } from "./testing/demo_users";
import { user_model } from "./user_model";

let calls: string[];

beforeEach(() => {
  set_world({ user: demo_user("demo-patient") });
  calls = [];
  vi.spyOn(user_model, "frb_reauthenticate").mockImplementation(async (p) => {
    calls.push(`reauth ${p}`);
  });
  vi.spyOn(user_model, "frb_password").mockImplementation(async (p) => {
    calls.push(`password ${p}`);
  });
  vi.spyOn(user_model, "save_prof").mockImplementation(async (v) => {
    calls.push(`save ${JSON.stringify(v)}`);
    return { res: "ok" };
  });
});

afterEach(() => {
  // Puts the real methods back, which also drops the rejection that one test sets up.
  vi.restoreAllMocks();
  reset_world();
});

function draw() {
  render(
    <MantineProvider env="test">
      <MemoryRouter initialEntries={["/profile-password"]}>
        <UserProvider>
          <ChangePassword />
        </UserProvider>
      </MemoryRouter>
    </MantineProvider>,
  );
}

/**
 * Looked up anew on each call, so an assertion reads the field as it is drawn at that moment.
 */
const current = () => screen.getByPlaceholderText("Enter your current password") as HTMLInputElement;
const next = () => screen.getByPlaceholderText("Enter your new password") as HTMLInputElement;

async function change(from: string, to: string) {
  fireEvent.change(current(), { target: { value: from } });
  fireEvent.change(next(), { target: { value: to } });
  // The submit handler awaits several promises. The async `act` lets them settle and the page
  // redraw, so callers can assert straight away.
  await act(async () => fireEvent.click(screen.getByRole("button", { name: "Update Password" })));
}

describe("changing the password", () => {
  it("proves the current password, sets the new one and marks the profile, then empties the fields", async () => {
    draw();
    await change("old-pass1", "newpass12");
    // Comparing the whole list fixes the order as well as the values: proof first, then the
    // change, then the profile. The last entry shows that the profile gets "." and not the new
    // password.
    expect(calls).toEqual(["reauth old-pass1", "password newpass12", 'save {"password":"."}']);
    expect(screen.getByTestId("change-password-success").textContent).toContain(
      "Your password has been updated",
    );
    expect([current().value, next().value]).toEqual(["", ""]);
    // Typing again clears the success.
    fireEvent.change(next(), { target: { value: "x" } });
    expect(screen.queryByTestId("change-password-success")).toBeNull();
  });

  // Each refused row breaks one rule only. "abcde1f" has a letter and a digit but seven
  // characters, and "abcdefg1" adds the eighth and passes.
  it.each([
    ["eight digits (no letter)", "12345678", false],
    ["eight letters (no digit)", "abcdefgh", false],
    ["seven characters", "abcde1f", false],
    ["seven letters and a digit", "abcdefg1", true],
  ])("holds the new password to the policy: %s", async (_what, to, passes) => {
    draw();
    await change("old-pass1", to);
    // A refused password must leave the list empty, which shows that the policy is checked before
    // the service is asked.
    expect(calls.length > 0).toBe(passes);
    // With no error on screen the lookup gives undefined, which `??` turns into false for the
    // comparison.
    expect(screen.queryByTestId("change-password-error")?.textContent?.includes(WEAK_PASSWORD) ?? false).toBe(
      !passes,
    );
    // The button must be usable again after both outcomes, so the busy state may not outlive a
    // refusal.
    expect((screen.getByRole("button", { name: "Update Password" }) as HTMLButtonElement).disabled).toBe(
      false,
    );
  });

  it("shows why the service refused and clears it when the user types", async () => {
    vi.mocked(user_model.frb_reauthenticate).mockRejectedValue(
      Object.assign(new Error("Firebase: Error (auth/wrong-password)."), { code: "auth/wrong-password" }),
    );
    draw();
    await change("wrong", "newpass12");
    expect(screen.getByTestId("change-password-error").textContent).toContain(
      "The current password provided is incorrect.",
    );
    expect(calls).toEqual([]);
    fireEvent.change(current(), { target: { value: "w" } });
    expect(screen.queryByTestId("change-password-error")).toBeNull();
  });
});

describe("change_password_error", () => {
  // The first row has an unhelpful message, so its code alone must decide. The last row matches no
  // known failure and keeps its own message.
  it.each([
    [{ code: "auth/wrong-password", message: "x" }, "The current password provided is incorrect."],
    [new Error("Code=17009"), "The current password provided is incorrect."],
    [new Error("Invalid verification code"), "The current password provided is incorrect."],
    [new Error("Code=17026"), "The new password is too short."],
    [
      new Error("The given password is invalid. [ Password should be at least 6 characters ]"),
      "The new password is too short.",
    ],
    [new Error("No answer from the service."), "No answer from the service."],
  ])("%o reads %s", (err, text) => {
    expect(change_password_error(err)).toBe(text);
  });
});
