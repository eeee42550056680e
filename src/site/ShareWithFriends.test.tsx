/*
 * Checks where a share request ends up: in a link's address, in the browser's or the phone's share
 * function, or in a popup event. Addresses are decoded and compared field by field, not as raw
 * strings. The "Share with friends" suite changes shared globals (the native flag,
 * navigator.share, the plugins object and console.log), so its hooks undo each change before the
 * next case draws.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ShareWithFriends } from "./ShareWithFriends";
import { SocialShareGrid } from "./SocialShareGrid";

/**
 * Holds characters that have a meaning in a query. Unencoded, "subject=A & B?cc=x" would be read
 * as a subject "A " followed by a stray field " B?cc" with the value "x".
 */
const SUBJ = "A & B?cc=x";
const MSG = "Join me & save 10%";

const draw = (ui: React.ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/** The query of an address, read the way a mail program or web site reads it. */
const query = (href: string) => new URLSearchParams(href.slice(href.indexOf("?") + 1));

describe("the mail link and the share grid", () => {
  it("keep subject and message whole, so neither can add a field of its own", () => {
    draw(<ShareWithFriends subj={SUBJ} msg={MSG} />);
    const mail = screen.getByRole("link", { name: "Share via email" }).getAttribute("href") ?? "";
    expect(mail.startsWith("mailto:?")).toBe(true);
    // Compared as an ordered list of pairs, because an object would hide a field that occurs
    // twice.
    expect([...query(mail).entries()]).toEqual([
      ["subject", SUBJ],
      ["body", MSG],
    ]);
    // a "+" stays a plus in a mail link: spaces must be %20
    expect(mail).not.toContain("+");
  });

  it.each([
    // name, the query the address carries
    ["WhatsApp", { text: MSG }],
    ["Email", { subject: SUBJ, body: MSG }],
    ["X", { text: MSG }],
    ["Facebook", { u: "www.corvanta.com.au/refer-a-friend", quote: MSG }],
  ])("%s opens a new tab cut off from this one, with exactly its fields", (name, fields) => {
    draw(<SocialShareGrid subj={SUBJ} msg={MSG} />);
    const link = screen.getByRole("link", { name });
    expect(link.getAttribute("target")).toBe("_blank");
    expect(link.getAttribute("rel")).toBe("noopener noreferrer");
    // Field order does not matter here, but a missing or extra field fails the comparison.
    expect(Object.fromEntries(query(link.getAttribute("href") ?? ""))).toEqual(fields);
  });

  it("shows the four destinations in their order", () => {
    draw(<SocialShareGrid subj="s" msg="m" />);
    expect(screen.getAllByRole("link").map((a) => a.textContent)).toEqual([
      "WhatsApp",
      "Email",
      "X",
      "Facebook",
    ]);
  });
});

describe("Share with friends", () => {
  const popups: unknown[] = [];
  const on_popup = (req: unknown) => popups.push(req);
  // Read while the suite is being set up, before any case changes the flag, so afterEach can put
  // the first value back.
  const native = app.settings.is_native;
  const bridge = globalThis as { plugins?: unknown };
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Emptied in place, because on_popup keeps pushing to this same array.
    popups.length = 0;
    app.on(EVENTS.SHOW_POPUP, on_popup);
    log = vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    app.off(EVENTS.SHOW_POPUP, on_popup);
    app.settings.is_native = native;
    delete bridge.plugins;
    // Works because the case defines the property as configurable. If it stayed behind, later
    // cases would take the browser's share branch and raise no popup.
    Reflect.deleteProperty(navigator, "share");
    vi.restoreAllMocks();
  });

  const click = () => fireEvent.click(screen.getByRole("button", { name: "Share with friends" }));

  it("opens the share grid without a close button where nothing else can share", () => {
    draw(<ShareWithFriends subj={SUBJ} msg={MSG} />);
    click();
    expect(popups).toEqual([
      { pt: "cx_txt", txt: "Share to Socials", pn: "socials", noCloseBtn: true, msg: MSG, subj: SUBJ },
    ]);
  });

  it("uses the browser's share function when there is one, and a cancel only reaches the console", async () => {
    const share = vi.fn(() => Promise.reject(new DOMException("cancelled", "AbortError")));
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    draw(<ShareWithFriends subj={SUBJ} msg={MSG} />);
    click();
    expect(share).toHaveBeenCalledWith({ title: SUBJ, text: MSG });
    // The rejection is handled in a promise callback, after the click has returned, so the log has
    // to be waited for. Only then does the empty popup list prove that a cancel opens no grid.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(popups).toEqual([]);
  });

  it.each([
    ["with its sharing plugin", true],
    ["without its sharing plugin", false],
  ])("in the phone app %s never falls back to the grid", (_w, has_plugin) => {
    app.settings.is_native = true;
    const shareWithOptions = vi.fn();
    if (has_plugin) bridge.plugins = { socialsharing: { shareWithOptions } };
    draw(<ShareWithFriends subj={SUBJ} msg={MSG} />);
    click();
    // Only the first argument is compared. The phone's sheet takes the texts as subject and
    // message, where the browser's function takes title and text.
    if (has_plugin) expect(shareWithOptions.mock.calls[0][0]).toEqual({ subject: SUBJ, message: MSG });
    else expect(log).toHaveBeenCalledWith("The phone's sharing plugin is not available");
    expect(popups).toEqual([]);
  });
});

describe("the socials popup", () => {
  it("shows the grid with the request's subject and message", async () => {
    const { SocialsPopup } = await import("./SocialShareGrid");
    draw(<SocialsPopup onClose={() => {}} subj="Hi" msg="Come along" />);
    const mail = screen.getByRole("link", { name: "Email" }).getAttribute("href") ?? "";
    expect(Object.fromEntries(query(mail))).toEqual({ subject: "Hi", body: "Come along" });
  });
});
