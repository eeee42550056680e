/*
 * Checks the site's pictures, hero, enquiry form and footer by drawing them and acting as a
 * visitor would. Tests that depend on the edition call set_world before drawing, since the
 * components read the app's state as they draw. The enquiry tests watch or replace
 * api_client.load_data, and the popup tests listen on the app's own events, so what is checked is
 * the request that leaves the component. The world and the spies are shared by the whole file and
 * are put back after each test.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { reset_world, set_world } from "../../accounts/testing/demo_users";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { EVENTS } from "../../core/events";
import { draw } from "../../shell/testing/draw";
import { LumessaContactPage } from "./LumessaContactPage";
import { LumessaHero } from "./LumessaHero";
import { LumessaPicture, lumessa_img_src } from "./LumessaPicture";
import { LumessaSiteFooter } from "./LumessaSiteFooter";
import { LUMSA_FILES } from "./lumessa_settings";

afterEach(() => {
  reset_world();
  vi.restoreAllMocks();
});

describe("the edition's pictures", () => {
  // The third case shows the rule's edge: only paths under /images/lumsa/ are kept. Any other path
  // loses its leading slash and goes under the edition's folder, so the joined address has no
  // double slash.
  it.each([
    ["a picture of the app", "/images/lumsa/tile.png", "/images/lumsa/tile.png"],
    ["a file of the edition's folder", "tile-team.jpg", `${LUMSA_FILES}tile-team.jpg`],
    ["a path in another folder of the app", "/images/other/tile.png", `${LUMSA_FILES}images/other/tile.png`],
  ])("%s", (_, img, src) => {
    expect(lumessa_img_src(img)).toBe(src);
  });

  it("shows a labelled grey box with the alternative text where the picture is missing", () => {
    draw(<LumessaPicture src="/nowhere.jpg" alt="merz logo" label="Logo: merz" />);
    // The error is fired by hand, so the test needs no real failed download.
    fireEvent.error(screen.getByRole("img", { name: "merz logo" }));
    const ph = screen.getByRole("img", { name: "merz logo" });
    expect(ph.tagName).toBe("DIV");
    expect(ph).toHaveTextContent("Logo: merz");
  });

  it("draws a hero's link line only when it has a link", () => {
    const { unmount } = draw(<LumessaHero page="tavrel" title="The Tavrel" />);
    expect(screen.getByRole("heading", { level: 1, name: "The Tavrel" })).toBeInTheDocument();
    expect(screen.queryByRole("link")).toBeNull();
    // The first hero is removed so that the queries after the second draw see one hero only.
    unmount();
    draw(<LumessaHero page="home" title="Welcome to Lumessa" link="/about-lumessa" link_text="Learn More" />);
    expect(screen.getByRole("link", { name: "Learn More" })).toHaveAttribute("href", "/about-lumessa");
  });
});

describe("the enquiry", () => {
  // Fills in the form and submits it. Entries in over replace the defaults by label text, except
  // the details, which go by the key "details" and are typed last.
  const fill = async (over: Record<string, string> = {}) => {
    const u = userEvent.setup();
    // The spaces around the name are there on purpose: the sending test expects "Ida Quell"
    // without them.
    const v = {
      "Full Name:": " Ida Quell ",
      "Email:": "ida@example.test",
      "Mobile:": "0400 111 222",
      ...over,
    };
    for (const [label, text] of Object.entries(v))
      await u.type(screen.getByLabelText(label, { exact: false }), text);
    await u.type(screen.getByLabelText("Details:", { exact: false }), over.details ?? "Joining as a nurse");
    await u.click(screen.getByRole("button", { name: "Submit" }));
  };

  // Both cases fill in everything else properly, so the one changed value is what holds the
  // enquiry back.
  it.each([
    ["details of spaces only", { details: "   " }],
    ["an address with no dot in its domain", { "Email:": "ida@example" }],
  ])("is not sent with %s", async (_, over) => {
    set_world({ edition: { app: "lumsa", mode: "lumsa" } });
    const load = vi.spyOn(api_client, "load_data");
    draw(<LumessaContactPage />);
    await fill(over);
    // Two signs are needed: no request went out, and the form is still there instead of the
    // thanks.
    expect(load).not.toHaveBeenCalled();
    expect(screen.getByRole("form", { name: "Enquiry" })).toBeInTheDocument();
  });

  it("shows the refusal and keeps the text, then thanks once the service takes it", async () => {
    set_world({ edition: { app: "lumsa", mode: "lumsa" } });
    // The answers are used up in order: the first submit gets the refusal and the second gets the
    // acceptance.
    const load = vi
      .spyOn(api_client, "load_data")
      .mockResolvedValueOnce({ res: "err", err_msg: "Too many enquiries from here." })
      .mockResolvedValueOnce({ res: "ok" });
    draw(<LumessaContactPage />);
    await fill();
    // The keys are the field names from lumessa_contact_fields, and the phone number keeps its
    // inner spaces.
    expect(load).toHaveBeenCalledWith("lumsa/enquiry", {
      name: "Ida Quell",
      phone: "0400 111 222",
      email: "ida@example.test",
      details: "Joining as a nurse",
    });
    expect(await screen.findByTestId("enquiry-problem")).toHaveTextContent("Too many enquiries from here.");
    expect(screen.queryByText("Thank you")).toBeNull();
    expect(screen.getByLabelText("Details:", { exact: false })).toHaveValue("Joining as a nurse");
    // The form is submitted again without retyping, which works only because the refusal left the
    // text in place.
    await userEvent.setup().click(screen.getByRole("button", { name: "Submit" }));
    expect(await screen.findByText("Thank you")).toBeInTheDocument();
    expect(screen.queryByRole("form", { name: "Enquiry" })).toBeNull();
    // the e-mail tile stays below
    expect(screen.getByRole("link", { name: /@/ }).getAttribute("href")).toMatch(
      /^mailto:.+\?subject=Lumessa%20Enquiry$/,
    );
  });
});

describe("the edition's footer", () => {
  it.each([
    ["Privacy Policy", { pt: "cx_txt", txt: "Privacy", pn: "privacy-policy" }],
    [
      "Customer Terms & Conditions",
      { pt: "cx_txt", txt: "Customer Terms and Conditions", pn: "customer-terms-and-conditions" },
    ],
    [
      "Platform Terms & Conditions",
      { pt: "cx_txt", txt: "Platform Terms and Conditions", pn: "platform-terms-and-conditions" },
    ],
  ])("opens the text popup of %s and stays on the page", async (name, req) => {
    set_world({ edition: { app: "lumsa", mode: "lumsa" } });
    const seen: unknown[] = [];
    // push returns the new length, and void drops it so that the listener returns nothing.
    const on = (r: unknown) => void seen.push(r);
    app.on(EVENTS.SHOW_POPUP, on);
    draw(<LumessaSiteFooter />, { path: "/partners" });
    await userEvent.setup().click(screen.getByRole("button", { name }));
    // The listener comes off before the checks, so a failing one does not leave it on the shared
    // app object for later tests.
    app.off(EVENTS.SHOW_POPUP, on);
    // Comparing the whole list also proves that one click sends exactly one request.
    expect(seen).toEqual([req]);
    expect(screen.getByTestId("path")).toHaveTextContent("/partners");
  });

  it("names the partner organisation only when it is not the service's own, and marks development", () => {
    set_world({ edition: { app: "lumsa", mode: "lumsa" } });
    // The getter is replaced so that the build line takes its development branch; restoreAllMocks
    // puts it back afterwards.
    vi.spyOn(app.settings, "dev_env", "get").mockReturnValue(true);
    const { container, unmount } = draw(<LumessaSiteFooter />);
    // The partner's name is looked for as an i element: none for the edition alone, "Glow Clinic"
    // once the world has that organisation.
    expect(container.querySelector("i")).toBeNull();
    expect(container).toHaveTextContent(/Build: .+ - dev/);
    // Without this, two footers would be on the page and the search for the one "Footer"
    // navigation below would fail.
    unmount();
    set_world({ edition: { app: "lumsa", mode: "lumsa", org: { oid: "demo-cosm", name: "Glow Clinic" } } });
    const again = draw(<LumessaSiteFooter />);
    expect(again.container.querySelector("i")).toHaveTextContent("Glow Clinic");
    const menu = within(screen.getByRole("navigation", { name: "Footer" }));
    expect(menu.getAllByRole("listitem").map((li) => li.textContent)).toEqual([
      "About Us",
      "The Tavrel",
      "Contact",
      "Privacy Policy",
      "Partners",
      "Our Team",
      "Customer Terms & Conditions",
      "Platform Terms & Conditions",
    ]);
  });
});
