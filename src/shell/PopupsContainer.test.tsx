import { Modal } from "@mantine/core";
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_ORG } from "../../local-backend/seed/demo_orgs";
import { reset_world, set_world } from "../accounts/testing/demo_users";
import { app } from "../core/app";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { ws_conf } from "../core/site_config";
import { raise_untyped } from "../core/testing/events";
import { chat_show } from "../platform/support_chat";
import { PopupsContainer, use_popup_on_mount } from "./PopupsContainer";
import { type PopupContentProps, type PopupName, register_popup } from "./popup_registry";

// A content that no subsystem registers, so the tests own it.
const TEST_CONTENT = "test-content" as PopupName;

import { install } from "./install";
import { RouteTable } from "./RouteTable";
import { register_screen } from "./screen_registry";
import { draw } from "./testing/draw";

// The install's background pieces load at once here, as they would by the time a person opens a popup.
const later = vi.hoisted(() => ({ loads: [] as Promise<unknown>[] }));
vi.mock("../core/later_pieces", async (original) => ({
  ...(await original<typeof import("../core/later_pieces")>()),
  register_later: (_what: string, load: () => Promise<{ register: () => unknown }>) => {
    const loaded = load().then((m) => m.register());
    later.loads.push(loaded);
    return loaded;
  },
}));

vi.mock("../platform/support_chat", async (original) => ({
  ...(await original<typeof import("../platform/support_chat")>()),
  chat_show: vi.fn(),
}));

let logged: [string, unknown][] = [];

// The shell's own contents, as its install registers them at start-up and beside the first page.
install();

// The window and the contents are fetched up front, as a browser would have them by the time a popup is
// asked for: what is tested is what they show, not the time their modules take to load here.
beforeAll(() =>
  Promise.all([
    ...later.loads,
    import("./PopupWindow"),
    import("./PrescriptionsUpdatePopup"),
    import("./TallywayLinkedPopup"),
    import("./MedicalHistoryPopup"),
  ]),
);

beforeEach(() => {
  set_world();
  logged = [];
  vi.spyOn(datalayer_events, "log").mockImplementation((_cat, action, data) => {
    logged.push([action, data]);
  });
});

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
  vi.mocked(chat_show).mockClear();
  app.goto_after_login = undefined;
  app.state.in_sgup_st2 = undefined;
  for (const name of [TEST_CONTENT]) register_popup(name, null);
  register_popup("terms-and-conditions", null);
  register_screen("HomePage", null);
});

function raise(req: unknown) {
  act(() => raise_untyped(EVENTS.SHOW_POPUP, req));
}

const dialog = () => screen.queryByRole("dialog");

/** Shows the props it was handed, and closes the window from inside. */
function TestContent({ onClose, ...rest }: PopupContentProps) {
  return (
    <>
      <pre data-testid="props">{JSON.stringify(Object.keys(rest).sort())}</pre>
      <button type="button" onClick={onClose}>
        done
      </button>
    </>
  );
}

describe("PopupsContainer", () => {
  it("opens a named content from SHOW_POPUP and from show_popup, and closes on CLOSE", async () => {
    draw(<PopupsContainer />);
    raise({ pt: "cx_txt", pn: "prescriptions-update", noHeader: true });
    expect(await screen.findByText("Online prescriptions update")).toBeInTheDocument();
    expect(screen.getByRole("dialog", { name: "prescriptions update" })).toHaveClass("popup_cx_txt");
    expect(screen.queryByRole("heading")).toBeNull();
    await userEvent.setup().click(screen.getByRole("button", { name: "CLOSE" }));
    expect(dialog()).toBeNull();

    act(() =>
      app.functions.show_popup?.({ pt: "cx_txt", pn: "tallyway-linked", noHeader: true, noCloseBtn: true }),
    );
    expect(await screen.findByRole("link", { name: "View your benefits" })).toHaveAttribute(
      "href",
      "/tallyway",
    );
    expect(logged).toEqual([
      ["modal_open", { modal: "prescriptions-update" }],
      ["modal_close", { modal: "prescriptions-update" }],
      ["modal_open", { modal: "tallyway-linked" }],
    ]);
  });

  it.each([
    [
      "header_txt over txt",
      { pt: "cx_txt", header_txt: "Account inactive", txt: "Your account is inactive." },
      "Account inactive",
      "Your account is inactive.",
    ],
    [
      "only txt",
      { txt: "Your selected appointment time is no longer available. Please select another time." },
      "Your selected appointment time is no longer available. Please select another time.",
      null,
    ],
    [
      "a name nothing has registered",
      { pt: "cx_txt", pn: "privacy-policy", txt: "Privacy" },
      "Privacy",
      "This content is not available yet.",
    ],
  ])("with %s", async (_case, req, header, body) => {
    draw(<PopupsContainer />);
    raise(req);
    const win = await screen.findByRole("dialog");
    expect(within(win).getByRole("heading")).toHaveTextContent(header);
    if (body) expect(within(win).getByText(body)).toBeInTheDocument();
    expect(within(win).getByRole("button", { name: "CLOSE" })).toBeInTheDocument();
    expect(within(win).getByRole("button", { name: "Close" })).toBeInTheDocument();
  });

  it("hands the content every field but the name and edition, and lets it close the window", async () => {
    register_popup(TEST_CONTENT, TestContent);
    draw(<PopupsContainer />);
    raise({ pt: "cx_txt", pn: "test-content", txt: "T", token: "abc", target: "crvt" });
    expect(JSON.parse((await screen.findByTestId("props")).textContent ?? "")).toEqual([
      "pn",
      "pt",
      "token",
      "txt",
    ]);
    await userEvent.setup().click(screen.getByRole("button", { name: "done" }));
    expect(dialog()).toBeNull();
  });

  it("gives a whole-window content no body frame and, with noCloseBtn, no close controls; Escape still closes", async () => {
    register_popup(TEST_CONTENT, TestContent);
    draw(<PopupsContainer />);
    raise({ pn: "test-content", cst_modal: true, noCloseBtn: true, txt: "Whole" });
    await screen.findByTestId("props");
    expect(screen.queryByRole("button", { name: "CLOSE" })).toBeNull();
    expect(screen.queryByRole("button", { name: "Close" })).toBeNull();
    expect(document.querySelector(".popup-limit")).toBeNull();
    await userEvent.setup().keyboard("{Escape}");
    expect(dialog()).toBeNull();
  });

  it("replaces a popup on show without closing steps for the replaced one", async () => {
    draw(<PopupsContainer />);
    raise({ pt: "cx_txt", pn: "first", txt: "First" });
    await screen.findByRole("heading", { name: "First" });
    raise({ pt: "cx_txt", pn: "second", txt: "Second", openCroCondModal: true });
    expect(await screen.findByRole("heading", { name: "Second" })).toBeInTheDocument();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    await userEvent.setup().click(screen.getByRole("button", { name: "CLOSE" }));
    expect(logged).toEqual([
      ["modal_open", { modal: "first" }],
      ["modal_open", { modal: "chron_cond" }],
      ["modal_close", { modal: "chron_cond" }],
    ]);
  });

  it("hands the terms popup the edition on show, for a site-configuration entry's list too", async () => {
    register_popup("terms-and-conditions", ({ target }) => <p>terms for {String(target)}</p>);
    set_world({ edition: { app: "slvn", mode: "chrw" } });
    draw(<PopupsContainer />);
    raise({ pt: "cx_txt", pn: "terms-and-conditions", txt: "Terms", target: ["crvt", "chrw", "ztm"] });
    expect(await screen.findByText("terms for chrw")).toBeInTheDocument();
    raise({ pt: "cx_txt", pn: "terms-and-conditions", txt: "Terms", target: "jrsc" });
    expect(await screen.findByText("terms for jrsc")).toBeInTheDocument();
    raise({ pt: "cx_txt", pn: "terms-and-conditions", txt: "Terms" });
    expect(await screen.findByText("terms for chrw")).toBeInTheDocument();
  });

  it("opens over a modal of the page it was asked for from", async () => {
    register_popup(TEST_CONTENT, TestContent);
    draw(
      <>
        <PopupsContainer />
        <Modal opened onClose={() => {}} title="Edit Profile">
          <p>the form</p>
        </Modal>
      </>,
    );
    raise({ pt: "cx_txt", pn: TEST_CONTENT, cst_modal: true });
    await screen.findByTestId("props");
    const layer = (name: string) => {
      const root = screen.getByRole("dialog", { name }).closest(".mantine-Modal-root") as HTMLElement;
      return Number(getComputedStyle(root).getPropertyValue("--mb-z-index"));
    };
    expect(layer("test content")).toBeGreaterThan(layer("Edit Profile"));
  });

  it("refuses a request that is not an object, saying so", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    draw(<PopupsContainer />);
    raise("privacy");
    expect(dialog()).toBeNull();
    expect(warn).toHaveBeenCalledWith("A popup request must be an object; nothing was shown.");
  });
});

describe("contact popups", () => {
  const CONTACT = { tp: "pu", pt: "contact", txt: "Contact Us", pn: "contact-us", u: "contact-us" };

  it("go to the support chat in the main edition when it is in use, opening no window", () => {
    app.site_status = { use_intercom: true };
    draw(<PopupsContainer />);
    raise(CONTACT);
    expect(chat_show).toHaveBeenCalledTimes(1);
    expect(dialog()).toBeNull();
    expect(logged).toEqual([]);
  });

  it.each([
    ["on a cosmetic clinic's device", { dvc_oid: DEMO_ORG.cosm }],
    ["in the chrw clinic", { edition: { app: "slvn", mode: "chrw" } as const }],
    ["in the ztm clinic", { edition: { app: "slvn", mode: "ztm" } as const }],
  ])("open the contact window %s", async (_where, world) => {
    set_world(world);
    app.site_status = { use_intercom: true };
    draw(<PopupsContainer />);
    raise(CONTACT);
    const win = await screen.findByRole("dialog");
    expect(within(win).getByRole("heading")).toHaveTextContent(
      "Contact our customer support with any question or problem",
    );
    expect(await within(win).findByRole("form", { name: "Contact us" })).toBeInTheDocument();
    expect(within(win).queryByRole("button", { name: "CLOSE" })).toBeNull();
    expect(chat_show).not.toHaveBeenCalled();
  });
});

describe("closing", () => {
  const PRIVACY = ws_conf.popups.privacy;
  it.each([
    [
      "leaves the navigator for the remembered path",
      "/navig",
      "/c/pharm",
      undefined,
      { txt: "Note" },
      "/c/pharm",
    ],
    ["leaves it for home without one", "/navig/step2", undefined, undefined, { txt: "Note" }, "/"],
    ["stays during the second sign-up step", "/navig", "/c/pharm", true, { txt: "Note" }, "/navig"],
    ["stays on other pages", "/profile", "/c/pharm", undefined, { txt: "Note" }, "/profile"],
    [
      "goes home from the route that opened the popup",
      "/privacy-policy/",
      undefined,
      undefined,
      PRIVACY,
      "/",
    ],
    ["stays where a footer raised the same entry", "/c/pharm", undefined, undefined, PRIVACY, "/c/pharm"],
  ])("%s", async (_case, path, back, sgup2, req, after) => {
    app.goto_after_login = back;
    app.state.in_sgup_st2 = sgup2;
    draw(<PopupsContainer />, { path });
    raise(req);
    await userEvent.setup().click(await screen.findByRole("button", { name: "CLOSE" }));
    expect(screen.getByTestId("path")).toHaveTextContent(after);
    if (path.startsWith("/navig") && after !== path) expect(app.goto_after_login).toBeNull();
  });

  it("keeps what was typed into the page under the popup", async () => {
    const ue = userEvent.setup();
    draw(
      <>
        <input aria-label="Email" />
        <PopupsContainer />
      </>,
      { path: "/login/signup" },
    );
    await ue.type(screen.getByRole("textbox", { name: "Email" }), "pat@example.test");
    raise({ pt: "cx_txt", pn: "prescriptions-update", txt: "Update" });
    await ue.click(await screen.findByRole("button", { name: "CLOSE" }));
    expect(dialog()).toBeNull();
    expect(screen.getByRole("textbox", { name: "Email" })).toHaveValue("pat@example.test");
    expect(screen.getByTestId("path")).toHaveTextContent("/login/signup");
  });
});

describe("popup routes", () => {
  it("open the popup of the site configuration over the home screen, in the frame's order", async () => {
    app.state.loaded = true;
    register_screen("HomePage", () => (props: { popup?: unknown }) => {
      use_popup_on_mount(props.popup);
      return <p>home</p>;
    });
    draw(
      <>
        <RouteTable />
        <PopupsContainer />
      </>,
      { path: "/privacy-policy" },
    );
    expect(await screen.findByText("home")).toBeInTheDocument();
    const win = await screen.findByRole("dialog", { name: "Privacy" });
    expect(win).toHaveAttribute("data-testid", "modal-privacy-policy");
  });
});
