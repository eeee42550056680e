/*
 * Renders the role editor for several demo accounts and checks which role columns appear and when
 * `onSetClaims` is called, and with what record. The signed-in person is set with `set_world`
 * before drawing, because the editor judges the visible roles while it renders. The inline form
 * reports at creation and on a click, while the popup form holds its toggles until Confirm.
 * `reset_world` after each test keeps one account from carrying over to the next.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { demo_user, reset_world, set_world } from "../../accounts/testing/demo_users";
import { RoleClaimsEditor } from "./RoleClaimsEditor";

/**
 * Expected records spread this and override the flags that should be true. The call matchers
 * compare whole objects, so a stray `oid` or `doc_id` in the reported record would fail the test.
 */
const NONE = {
  pts: false,
  pharm: false,
  nurse: false,
  mang: false,
  doc: false,
  mark: false,
  supp: false,
  admin: false,
  root: false,
};

/**
 * Tests that draw again pass their own `onSetClaims`, so that calls from both drawings land on one
 * spy; the rendered view comes back too, for its `rerender`.
 */
function draw(props: { claims?: Record<string, unknown>; inline?: boolean; onSetClaims?: () => void }) {
  const onSetClaims = props.onSetClaims ?? vi.fn();
  const view = render(
    <MantineProvider env="test">
      <RoleClaimsEditor claims={props.claims ?? {}} inline={props.inline} onSetClaims={onSetClaims} />
    </MantineProvider>,
  );
  return { onSetClaims, ...view };
}

/**
 * `queryAllByRole` gives an empty list where `getAllByRole` would throw, which the account with no
 * grantable roles needs. The filter drops the popup's blank heading above Confirm.
 */
const headings = () =>
  within(screen.getByTestId("role-claims"))
    .queryAllByRole("columnheader")
    .map((h) => h.textContent)
    .filter(Boolean);

afterEach(() => reset_world());

describe("RoleClaimsEditor", () => {
  it.each([
    [
      "demo-root",
      ["Patient", "Pharmacist", "Nurse", "Manager", "Doctor", "Analyst", "Support", "Admin", "Root"],
    ],
    ["demo-admin", ["Patient", "Pharmacist", "Nurse", "Manager", "Doctor", "Analyst", "Support"]],
    ["demo-support", ["Pharmacist", "Nurse", "Manager"]],
    ["demo-pharm-manager", ["Pharmacist", "Manager"]],
    ["demo-cosm-manager", ["Nurse", "Manager"]],
    ["demo-gp", []],
  ])("signed in as %s shows only the roles that account may grant", (uid, roles) => {
    set_world({ user: demo_user(uid) });
    draw({ inline: true });
    // `toEqual` compares order as well, so the columns must follow the order of the role list.
    expect(headings()).toEqual(roles);
  });

  it("inline: reports the nine flags at creation, without the organisation or doctor keys, and once per click", () => {
    set_world({ user: demo_user("demo-admin") });
    // The Admin flag is held here although this account gets no Admin column; it must still come
    // through in the reports below.
    const { onSetClaims } = draw({ inline: true, claims: { admin: true, doc_id: "d1", oid: "o1" } });
    expect(onSetClaims).toHaveBeenCalledTimes(1);
    expect(onSetClaims).toHaveBeenLastCalledWith({ ...NONE, admin: true });
    fireEvent.click(screen.getByRole("button", { name: "Doctor" }));
    expect(onSetClaims).toHaveBeenCalledTimes(2);
    expect(onSetClaims).toHaveBeenLastCalledWith({ ...NONE, admin: true, doc: true });
    fireEvent.click(screen.getByRole("button", { name: "Doctor" }));
    expect(onSetClaims).toHaveBeenLastCalledWith({ ...NONE, admin: true });
  });

  it("popup: a pharmacy manager's toggle is reported on Confirm only, with the flags it cannot see unchanged", async () => {
    set_world({ user: demo_user("demo-pharm-manager") });
    const { onSetClaims } = draw({ claims: { admin: true, root: true, oid: "demo-pharm" } });
    // The button's name comes from the whole record, so it lists Root and Admin even though this
    // manager has no toggle for either.
    const button = screen.getByRole("button", { name: "Root, Admin" });
    fireEvent.click(button);
    fireEvent.click(await screen.findByRole("button", { name: "Pharmacist" }));
    expect(onSetClaims).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onSetClaims).toHaveBeenCalledTimes(1);
    expect(onSetClaims).toHaveBeenCalledWith({ ...NONE, admin: true, root: true, pharm: true });
  });

  it("popup: the button names the held roles highest first, or '-' for none", () => {
    set_world({ user: demo_user("demo-admin") });
    const { rerender } = draw({ claims: { doc: true, admin: true } });
    expect(screen.getByRole("button", { name: "Admin, Doctor" })).toBeTruthy();
    rerender(
      <MantineProvider env="test">
        <RoleClaimsEditor claims={{}} onSetClaims={vi.fn()} />
      </MantineProvider>,
    );
    expect(screen.getByRole("button", { name: "-" })).toBeTruthy();
  });

  it("popup: keeps a toggle not yet confirmed when drawn again with the same claims in a new object", async () => {
    set_world({ user: demo_user("demo-admin") });
    const onSetClaims = vi.fn();
    // `rerender` is declared further down; that works because this closure is first called after
    // `draw` has returned.
    const again = () =>
      rerender(
        <MantineProvider env="test">
          <RoleClaimsEditor claims={{}} onSetClaims={onSetClaims} />
        </MantineProvider>,
      );
    const { rerender } = draw({ claims: {}, onSetClaims });
    fireEvent.click(screen.getByRole("button", { name: "-" }));
    fireEvent.click(await screen.findByRole("button", { name: "Analyst" }));
    // The new `{}` makes the claims effect run again, but its flags give the same text as before,
    // so the ticked Analyst survives until Confirm.
    again();
    fireEvent.click(screen.getByRole("button", { name: "Confirm" }));
    expect(onSetClaims).toHaveBeenCalledWith({ ...NONE, mark: true });
  });

  it("rebuilds from new claims without reporting them", () => {
    set_world({ user: demo_user("demo-admin") });
    const onSetClaims = vi.fn();
    const { rerender } = draw({ inline: true, claims: {}, onSetClaims });
    rerender(
      <MantineProvider env="test">
        <RoleClaimsEditor inline claims={{ supp: true }} onSetClaims={onSetClaims} />
      </MantineProvider>,
    );
    // The one call is the report at creation. A rebuild that reported itself would make it two.
    expect(onSetClaims).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: "Support" }).getAttribute("aria-pressed")).toBe("true");
  });
});
