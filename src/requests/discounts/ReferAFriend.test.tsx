/*
 * Checks the referral code block from the page inwards: a signed-in user with a stored code, one
 * who has yet to make a code, and a guest. The signed-in user is written straight into the app
 * object, the sharing screen is replaced by a stub that prints its message, and the model's calls
 * are mocked, some with promises the test settles by hand to look at the moments in between. The
 * count of rewards is also tested alone, as a plain function.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiAnswer } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { type ProfRecord, user_placeholder } from "../../core/records";
import { register_screen } from "../../shell/screen_registry";
import { draw } from "../../shell/testing/draw";
import { discounts_model } from "./discount_model";
import { ReferAFriend } from "./ReferAFriend";
import { rewards_left } from "./referral_code";

/**
 * Must run before the block is drawn, as it only assigns app.user and announces nothing. Fields
 * passed in are laid over the basic profile, such as a referral_code.
 */
const sign_in = (prof: ProfRecord = {}) => {
  app.user = { ...user_placeholder(), user_in: true, uid: "pat-1", prof: { uid: "pat-1", ...prof } as never };
};

const ok = (fields: Record<string, unknown>): ApiAnswer => ({ res: "ok", ...fields }) as ApiAnswer;

// The stub prints the message it is given, which lets a test read the shared text without the real
// sharing screen.
beforeEach(() => {
  register_screen("ShareWithFriends", () => ({ msg }: { msg: string }) => (
    <output data-testid="share">{msg}</output>
  ));
});

// The user and the screen registry outlive a test, so both are put back by hand; restoring the
// mocks would not touch them.
afterEach(() => {
  app.user = user_placeholder();
  register_screen("ShareWithFriends", null);
  vi.restoreAllMocks();
});

describe("the referral code block", () => {
  it("shows a stored code at once, before the server answers, and shares a message carrying it", async () => {
    sign_in({ referral_code: "FRIENDSTORED" });
    let answer: (a: ApiAnswer) => void = () => {};
    // The promise stays open until the test calls answer, which makes the state before the
    // server's reply observable.
    vi.spyOn(discounts_model, "get_referral_code").mockReturnValue(new Promise((ok_) => (answer = ok_)));
    draw(<ReferAFriend page="landing" />);
    expect(screen.getByTestId("ref-code").textContent).toBe("FRIENDSTORED");
    expect(screen.getByTestId("share").textContent).toContain("My referral code: FRIENDSTORED \n");
    // The server answers that it has no discount, and the stored code must survive that.
    await act(async () => answer(ok({ discount: null })));
    expect(screen.getByTestId("ref-code").textContent).toBe("FRIENDSTORED");
  });

  it('shows "Copied" only once the clipboard has taken the code', async () => {
    sign_in({ referral_code: "FRIENDX" });
    vi.spyOn(discounts_model, "get_referral_code").mockResolvedValue(ok({ discount: null }));
    let accept: () => void = () => {};
    let refuse: (e: Error) => void = () => {};
    // Each click makes a new promise, and accept and refuse then point at the latest one. That
    // lets the first copy be refused and the second accepted.
    const write = vi.fn(
      () =>
        new Promise<void>((ok_, no) => {
          accept = ok_;
          refuse = no;
        }),
    );
    // Defined as a property because navigator.clipboard cannot be replaced by plain assignment
    // where it is a getter.
    Object.defineProperty(navigator, "clipboard", { value: { writeText: write }, configurable: true });
    draw(<ReferAFriend page="landing" />);
    fireEvent.click(screen.getByRole("button", { name: "Copy code" }));
    expect(write).toHaveBeenCalledWith("FRIENDX");
    // The write has been asked for but not settled, so a success message here would be premature.
    expect(screen.queryByText("Copied")).toBeNull();
    await act(async () => refuse(new Error("denied")));
    expect(screen.queryByText("Copied")).toBeNull();
    expect(screen.getByRole("alert").textContent).toContain("could not be copied");
    fireEvent.click(screen.getByRole("button", { name: "Copy code" }));
    await act(async () => accept());
    expect(screen.getByText("Copied")).toBeTruthy();
  });

  it('makes a code on "Generate code" and reads its count from the reward', async () => {
    sign_in();
    // Answers by its argument: asking without creating finds nothing, and asking with true returns
    // the new code.
    const get = vi
      .spyOn(discounts_model, "get_referral_code")
      .mockImplementation(async (create) => ok({ discount: create ? { code: "FRIENDNEW" } : null }));
    // With three uses allowed and one taken, the text below must show 3 - 1 = 2.
    vi.spyOn(discounts_model, "get_discount_by_code").mockResolvedValue(ok({ max_use: 3, used: 1 }));
    draw(<ReferAFriend page="profile" />);
    // The first request must look without creating, so that opening the page does not make a code
    // by itself.
    await waitFor(() => expect(get).toHaveBeenCalledWith(false));
    fireEvent.click(await screen.findByRole("button", { name: "Generate code" }));
    expect(get).toHaveBeenLastCalledWith(true);
    expect((await screen.findByTestId("ref-code")).textContent).toBe("FRIENDNEW");
    expect(screen.getByText(/How many friends have successfully used your referral code: 2/)).toBeTruthy();
  });

  it("keeps the Generate button when the server refuses to make a code", async () => {
    sign_in();
    vi.spyOn(discounts_model, "get_referral_code").mockResolvedValue({
      res: "err",
      err_msg: "no",
    } as ApiAnswer);
    draw(<ReferAFriend page="landing" />);
    fireEvent.click(await screen.findByRole("button", { name: "Generate code" }));
    // The button has to be there after the refusal, so the user can try again, and no empty code
    // may be shown in its place.
    await waitFor(() => expect(screen.getByRole("button", { name: "Generate code" })).toBeTruthy());
    expect(screen.queryByTestId("ref-code")).toBeNull();
  });

  it("shows a guest the log-in prompt and no Generate button", () => {
    // Spied on without an answer, since a guest must cause no request at all.
    const get = vi.spyOn(discounts_model, "get_referral_code");
    const login = vi.fn();
    app.on(EVENTS.REQUEST_LOGIN, login);
    draw(<ReferAFriend page="landing" />);
    expect(screen.getByText(/To reveal your referral code log into your/)).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Generate code" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Log in" }));
    expect(login).toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
    // The app object is shared between tests, so the listener is taken off with the same function
    // it was added with.
    app.off(EVENTS.REQUEST_LOGIN, login);
  });
});

describe("the count of rewards", () => {
  // A number comes back only when uses are left: 3 - 1 gives 2, while 2 - 2 gives null and not 0.
  // No limit also gives null, and so does a refusal, even though its fields would work out to 3.
  it.each([
    ["uses left", { res: "ok", max_use: 3, used: 1 }, 2],
    ["every use taken", { res: "ok", max_use: 2, used: 2 }, null],
    ["no limit", { res: "ok", max_use: null, used: 0 }, null],
    ["a refusal", { res: "err", max_use: 3, used: 0 }, null],
  ])("%s", (_, answer, want) => {
    expect(rewards_left(answer as ApiAnswer)).toBe(want);
  });
});
