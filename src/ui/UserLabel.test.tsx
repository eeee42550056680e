/*
 * A uid label is rendered against look-up services registered by each test, and its text is
 * compared exactly. The label passes through a waiting state with the uid and a spinner, then
 * shows the line built from the answer. Some tests hold the answer back by keeping the promise's
 * resolver, which lets them see the waiting state or choose the order of answers. The registered
 * services are shared module state, so they are reset after each test.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UserLabel } from "./UserLabel";
import {
  register_user_label_services,
  reset_user_label_services,
  type UserLookupAnswer,
} from "./user_label_services";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

// Role names as the access rules give them, highest first.
const role_name = (claims: Record<string, unknown> | null | undefined) =>
  claims
    ? ["admin", "doc"]
        .filter((c) => claims[c])
        .map((c) => ({ admin: "Admin", doc: "Doctor" })[c])
        .join(", ")
    : null;

/**
 * Has to run before the label is drawn, because the label calls the look-up in its first effect.
 * The returned mock lets a test check the calls.
 */
function answer_with(answer: UserLookupAnswer) {
  const lookup = vi.fn(async (_uid: string) => answer);
  register_user_label_services({ get_user_byuid: lookup, role_name });
  return lookup;
}

async function settle() {
  // Awaiting an empty `act` lets the already settled look-up promise run its handlers and React
  // apply the new text.
  await act(async () => {});
}

afterEach(() => reset_user_label_services());

describe("UserLabel", () => {
  // The text is exactly "None", without the trailing space of an answered label, because a missing
  // uid takes its own return path.
  it.each([[undefined], [""]])("shows None without a uid (%j) and looks nothing up", (uid) => {
    const lookup = answer_with({});
    draw(<UserLabel uid={uid} testId="u" />);
    expect(screen.getByTestId("u").textContent).toBe("None");
    expect(lookup).not.toHaveBeenCalled();
  });

  it("shows the uid and a spinner until the answer comes", async () => {
    // The placeholder is replaced when the label calls the look-up, so `answer` is of use only
    // after `draw`.
    let answer: (a: UserLookupAnswer) => void = () => {};
    register_user_label_services({
      get_user_byuid: () =>
        new Promise((res) => {
          answer = res;
        }),
      role_name,
    });
    draw(<UserLabel uid="u1" testId="u" />);
    // The spinner has no text, so the content is the uid and the space after it.
    expect(screen.getByTestId("u").textContent).toMatch(/^u1 /);
    expect(screen.getByLabelText("Loading")).toBeInTheDocument();
    await act(async () => answer({ u: { displayName: "Ann", email: "a@x.au" } }));
    expect(screen.getByTestId("u").textContent).toBe("Ann - a@x.au -  ");
  });

  // The trailing spaces are part of the result. Without roles the line ends in "- ", and the label
  // adds one more space before the place of the uid, which stays empty unless `noid` is false. An
  // error without a message gives an empty line, which the label shows as "None".
  it.each<[string, UserLookupAnswer, { noemail?: boolean; noid?: boolean }, string]>([
    [
      "no roles, uid shown",
      { u: { displayName: "Ann", email: "a@x.au" } },
      { noid: false },
      "Ann - a@x.au -  (u1)",
    ],
    [
      "roles",
      { u: { displayName: "Bo", email: "b@x.au", customClaims: { doc: true, admin: true } } },
      {},
      "Bo - b@x.au - Admin, Doctor ",
    ],
    [
      "provider e-mail",
      { u: { displayName: "Cy", providerData: [{ email: "c@p.au" }], customClaims: {} } },
      {},
      "Cy - c@p.au -  ",
    ],
    ["e-mail left out", { u: { displayName: "Ann", email: "a@x.au" } }, { noemail: true }, "Ann -  -  "],
    ["error answer", { res: "err", err: { message: "No user record" } }, {}, "No user record "],
    ["error without a message", { res: "err", err: {} }, { noid: false }, "None (u1)"],
    ["no record", { res: "ok" }, {}, "...u1 "],
  ])("%s", async (_, answer, props, text) => {
    const lookup = answer_with(answer);
    draw(<UserLabel uid="u1" {...props} testId="u" />);
    await settle();
    expect(lookup).toHaveBeenCalledWith("u1");
    expect(screen.getByTestId("u").textContent).toBe(text);
  });

  it("shows the dots and the uid when the look-up brings no answer", async () => {
    // A rejected look-up takes a separate handler from an answer without a record, yet both show
    // the same text.
    register_user_label_services({ get_user_byuid: async () => Promise.reject(new Error("offline")) });
    draw(<UserLabel uid="u9" testId="u" />);
    await settle();
    expect(screen.getByTestId("u").textContent).toBe("...u9 ");
  });

  it("an answer for a uid the label no longer shows is ignored", async () => {
    // Resolvers are kept by uid, so the two look-ups can be answered in the reverse of the order
    // they were made.
    const pending: Record<string, (a: UserLookupAnswer) => void> = {};
    register_user_label_services({
      get_user_byuid: (uid) =>
        new Promise((res) => {
          pending[uid] = res;
        }),
    });
    const view = draw(<UserLabel uid="old" testId="u" />);
    // `rerender` replaces the whole tree, so the provider is repeated. The same shape keeps the
    // label's instance, and the changed uid runs the old effect's cleanup, which marks its look-up
    // as dead.
    view.rerender(
      <MantineProvider env="test">
        <UserLabel uid="new" testId="u" />
      </MantineProvider>,
    );
    await act(async () => pending.new({ u: { displayName: "New", email: "n@x.au" } }));
    // The old answer comes last, so without that mark it would overwrite the new name.
    await act(async () => pending.old({ u: { displayName: "Old", email: "o@x.au" } }));
    expect(screen.getByTestId("u").textContent).toBe("New - n@x.au -  ");
  });
});
