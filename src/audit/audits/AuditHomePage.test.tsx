/*
 * Draws the auditing page and its test tools in a Mantine provider and drives them through clicks
 * and typed text, with service calls spied on so that their answers are set here. Before each test
 * the user is given root and admin claims and three fake screens are registered. The fakes note
 * what they were drawn with in a shared list, which is emptied each time. The first group checks
 * the whole page: closed sections, embedded screens and state kept across closing. The second
 * draws the tools by themselves and checks access, deletion, tokens and the lifetime of the
 * generated secret.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { register_screen, reset_screens } from "../../shell/screen_registry";
import { AuditHomePage } from "./AuditHomePage";
import AuditTestTools from "./AuditTestTools";
import { audit_model } from "./audit_model";
import { test_tools } from "./test_tools_model";

/**
 * A fake adds an entry at each render, not just its first, so comparing the list with three names
 * also catches a screen drawn twice by then.
 */
const mounted: { name: string; standalone: unknown }[] = [];
const fake = (name: string) => (p: { standalone?: boolean }) => {
  mounted.push({ name, standalone: p.standalone });
  return <div data-testid={`fake-${name}`}>{name}</div>;
};

/**
 * Call this before drawing: AuditHomePage settles its access once, in its first render, so claims
 * changed later would not reach it.
 */
const as = (claims: Record<string, unknown>) => {
  app.user = { ...user_placeholder(), user_in: true, uid: "r1", claims };
};
beforeEach(() => {
  as({ root: true, admin: true });
  mounted.length = 0;
  // These are the three names the page passes to Registered; its other audits are imported
  // directly and run as they are.
  for (const n of ["ScriptsAudit", "DupUserAuditPage", "HiBatchAuditPage"] as const)
    register_screen(n, () => fake(n));
});
afterEach(() => {
  vi.restoreAllMocks();
  reset_screens();
  app.user = user_placeholder();
});

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * The lookup skips hidden elements and throws unless exactly one button matches, so an outer
 * section must be opened before an inner one can be toggled.
 */
const toggle = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("AuditHomePage", () => {
  it("opens with every section closed, every screen already made, and keeps a screen's state while closed", async () => {
    const errors = vi
      .spyOn(audit_model, "audit_hi_service_error")
      .mockResolvedValue({ res: "ok", data: { result: [] } });
    draw(<AuditHomePage />);
    expect(document.title).toBe("Auditing and conformance");
    // The page first shows a loading line and draws its sections after an effect, hence the wait;
    // sorting makes the order of drawing irrelevant.
    await waitFor(() =>
      expect(mounted.map((m) => m.name).sort()).toEqual([
        "DupUserAuditPage",
        "HiBatchAuditPage",
        "ScriptsAudit",
      ]),
    );
    expect(mounted.every((m) => m.standalone === false)).toBe(true);
    // Headings nested in closed sections are hidden from this query, so just the five outer ones
    // are listed.
    expect(screen.getAllByRole("button", { expanded: false }).map((b) => b.textContent?.trim())).toEqual([
      "Scripts",
      "Duplicate users",
      "eScripts",
      "HI Service",
      "Other / Miscellaneous",
    ]);
    expect(screen.queryAllByRole("button", { expanded: true })).toEqual([]);
    // the embedded audits show no title of their own
    expect(screen.queryByText("Healthcare Identifier Service Errors")).toBeNull();

    toggle("HI Service");
    toggle("Errors");
    // Several audits may have a start date, so this picks the one with no hidden ancestor, which
    // is the one in the open section.
    const start = () =>
      screen
        .getAllByLabelText("Start date", { selector: "input" })
        .find((el) => el.closest("[hidden]") === null) as HTMLInputElement;
    fireEvent.change(start(), { target: { value: "2026-02-03" } });
    await waitFor(() => expect(errors).toHaveBeenCalledTimes(1));
    // Closing and reopening must leave both the typed date and the call count as they were; a
    // remounted screen would lose the date.
    toggle("Errors");
    toggle("Errors");
    expect(start().value).toBe("2026-02-03");
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe("the test tools", () => {
  it("are root's only", () => {
    as({ admin: true });
    draw(<AuditTestTools />);
    expect(screen.getByText("The test tools are for root only.")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "Delete test accounts" })).toBeNull();
  });

  it("delete only after the typed word and a yes, with the button busy meanwhile", async () => {
    // Holds the resolver of the pending deletion, so the test decides when the call ends and can
    // look at the button before that.
    let done: (v: Record<string, unknown>) => void = () => {};
    const del = vi
      .spyOn(test_tools, "del_test_ihi")
      .mockImplementation(() => new Promise((ok) => (done = ok)) as never);
    const confirm = vi.spyOn(app, "confirm").mockResolvedValueOnce("no").mockResolvedValue("yes");
    draw(<AuditTestTools />);
    // The button sits in a section that starts closed, so the query has to include hidden
    // elements.
    const button = screen.getByRole("button", { name: "Delete test account IHIs", hidden: true });
    expect(button.hasAttribute("disabled")).toBe(true);
    fireEvent.change(screen.getByLabelText("Type DELETE to enable the deletions"), {
      target: { value: "DELETE" },
    });
    // The first answer is "no", so the question is asked but the deletion must not start; the
    // asynchronous act lets that answer settle first.
    await act(async () => fireEvent.click(button));
    expect(confirm).toHaveBeenCalledWith(
      "This action cannot be undone",
      "Delete all test user account IHIs?",
    );
    expect(del).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(button));
    expect(del).toHaveBeenCalledTimes(1);
    expect(button.hasAttribute("disabled")).toBe(true);
    fireEvent.click(button);
    expect(del).toHaveBeenCalledTimes(1);
    await act(async () => done({ res: "ok", deleted: 3 }));
    expect(screen.getByText("Deleted: 3")).toBeTruthy();
    expect(button.hasAttribute("disabled")).toBe(false);
  });

  it("send no token type until one is chosen, check the text typed last, and show whether it held", async () => {
    const gen = vi.spyOn(test_tools, "mfa_gen_tok").mockResolvedValue({ res: "ok" });
    const chk = vi
      .spyOn(test_tools, "mfa_chk_tok")
      .mockResolvedValueOnce({ res: "ok", valid: false })
      .mockResolvedValue({ res: "ok", valid: true });
    draw(<AuditTestTools />);
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Generate token", hidden: true })),
    );
    expect(gen).toHaveBeenCalledWith({});
    const input = screen.getByLabelText("Token") as HTMLInputElement;
    expect(input.maxLength).toBe(10);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check", hidden: true })));
    expect(chk).toHaveBeenLastCalledWith({ token: "" });
    expect(screen.getByText("Token not valid")).toBeTruthy();
    // Typing changes a ref without a redraw, so this shows that the click reads the newest text.
    fireEvent.change(input, { target: { value: "123456" } });
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Check", hidden: true })));
    expect(chk).toHaveBeenLastCalledWith({ token: "123456" });
    expect(screen.getByText("Token valid")).toBeTruthy();
  });

  it("show the generated secret until the page goes, and keep it when a later call fails", async () => {
    const secret = "otpauth://totp/Corvanta:r1?secret=ABC&issuer=Corvanta";
    const gen = vi
      .spyOn(test_tools, "mfa_gen_sec")
      .mockResolvedValueOnce({ res: "ok", auth: secret })
      .mockRejectedValue("down");
    const log = vi.spyOn(console, "log");
    const { unmount } = draw(<AuditTestTools />);
    const m = within(document.body);
    expect(m.getByText("No code yet")).toBeTruthy();
    await act(async () => fireEvent.click(m.getByRole("button", { name: "Generate secret", hidden: true })));
    expect(m.getByRole("heading", { name: secret, hidden: true })).toBeTruthy();
    await waitFor(() =>
      expect(m.getByRole("img", { hidden: true }).getAttribute("src")).toMatch(/^data:image\/svg\+xml/),
    );
    // The second call rejects, and the heading must still show the secret from the first.
    await act(async () => fireEvent.click(m.getByRole("button", { name: "Generate secret", hidden: true })));
    expect(gen).toHaveBeenCalledTimes(2);
    expect(m.getByRole("heading", { name: secret, hidden: true })).toBeTruthy();
    expect(log.mock.calls.flat().join(" ")).not.toContain("ABC");
    unmount();
    // A fresh mount starts without a secret, which shows that it was held nowhere outside the
    // component.
    draw(<AuditTestTools />);
    expect(screen.getByText("No code yet")).toBeTruthy();
  });
});
