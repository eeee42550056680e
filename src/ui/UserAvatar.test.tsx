/*
 * These tests follow which picture a person gets: the photo, the avatar service's image or
 * initials drawn in the page. The mocked `uses_local_backend` answers true by default, and the
 * groups that need the service's addresses switch it to false around each test. Staff and patients
 * are checked separately, because a patient's e-mail address and name must not reach an outside
 * host. Photo failures are simulated by firing the image's error event, since the test page does
 * not report them by itself.
 */
import { fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { uses_local_backend } from "../platform/local_backend";
import { avatar_url } from "./avatar_url";
import { Gravatar, InitialsAvatar, is_staff, UserAvatar } from "./UserAvatar";
import { GRAVATAR_HOST, INITIALS_AVATAR_BASE } from "./ui_settings";

// The test page is a local host; the deployed behaviour is asked for where a test needs it.
vi.mock(import("../platform/local_backend"), async (original) => ({
  ...(await original()),
  uses_local_backend: vi.fn(() => true),
}));
/**
 * Registers hooks, so it has to be called inside a `describe` body. The `afterEach` puts the local
 * answer back, which keeps the groups independent of their order.
 */
const on_deployed_host = () => {
  beforeEach(() => vi.mocked(uses_local_backend).mockReturnValue(false));
  afterEach(() => vi.mocked(uses_local_backend).mockReturnValue(true));
};

/**
 * Looks for either outside host anywhere in the markup, so an address inside another attribute or
 * a query is found too.
 */
const outside = (html: string) => html.includes(GRAVATAR_HOST) || html.includes(INITIALS_AVATAR_BASE);

describe("against the local backend, where the avatar service cannot be reached", () => {
  /** The picture an image's data address draws: its letters and colours. */
  const drawn = (img: HTMLImageElement) => {
    const src = img.getAttribute("src") ?? "";
    expect(src).toMatch(/^data:image\/svg\+xml;charset=utf-8,/);
    // The picture is parsed as XML, so a name whose markup was not escaped would show up as a
    // parser error on the next line. Splitting at the comma works because `encodeURIComponent`
    // turns commas within the SVG into %2C.
    const doc = new DOMParser().parseFromString(decodeURIComponent(src.split(",")[1]), "image/svg+xml");
    expect(doc.querySelector("parsererror")).toBeNull();
    const text = doc.querySelector("text");
    return [text?.textContent, doc.querySelector("circle")?.getAttribute("fill"), text?.getAttribute("fill")];
  };

  // "<b>x & y" splits into three words, of which the first and last count, giving the letters "<"
  // and "Y". Its colours do not matter here, so any string passes.
  it.each([
    ["without a photo", undefined, "Red Fox", ["RF", "#315eea", "#ffffff"]],
    ["whose photo fails", "/broken.png", undefined, ["G", "#2a538a", "#ffffff"]],
    ["whose name holds markup", undefined, "<b>x & y", ["<Y", expect.any(String), expect.any(String)]],
  ])("a staff member %s gets initials drawn here, asking no outside service", (_, photo, name, picture) => {
    const { container } = render(
      <UserAvatar photoURL={photo} email="sam@example.com" name={name} size={30} staff />,
    );
    // Queried anew on each call, because the photo's element is replaced by another one after the
    // error.
    const img = () => container.querySelector("img") as HTMLImageElement;
    if (photo) fireEvent.error(img());
    expect(drawn(img())).toEqual(picture);
    // The picture is requested at 60 pixels, twice the size, and the inline style brings it back
    // to 30.
    expect(img().style.width).toBe("30px");
    expect(outside(container.innerHTML)).toBe(false);
  });

  it("a picture by digest alone (a chat message) is the service's name in initials, attributes kept", () => {
    // The digest is enough for `avatar_url` to return an address, so the component draws
    // something. With no name given, `initials_of` falls back to the words of the service's name.
    const { container } = render(<Gravatar md5="abc" size={24} alt="Bo" data-testid="g" />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(drawn(img)[0]).toBe("CH");
    expect([img.getAttribute("width"), img.getAttribute("alt"), img.dataset.testid]).toEqual([
      "24",
      "Bo",
      "g",
    ]);
    expect(outside(container.innerHTML)).toBe(false);
  });
});

describe("UserAvatar", () => {
  on_deployed_host();

  it("shows nothing without an e-mail address", () => {
    // The missing address is checked before the photo, so even a usable photo is not shown.
    const { container } = render(<UserAvatar photoURL="/p.png" />);
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the photo, and after it fails a staff member's avatar service picture for good", () => {
    const { container, rerender } = render(<UserAvatar photoURL="/p.png" email="a@b.c" size={30} staff />);
    const img = () => container.querySelector("img") as HTMLImageElement;
    expect(img().getAttribute("src")).toBe("/p.png");
    fireEvent.error(img());
    // No name was passed, so the component uses "Guest"; 60 is twice the shown size of 30.
    const fallback = avatar_url({ email: "a@b.c", name: "Guest", size: 60 });
    expect(img().getAttribute("src")).toBe(fallback);
    expect(img().style.width).toBe("30px");
    // The failure is kept in the component's state and not tied to one address, so a new
    // `photoURL` on the same instance is not tried.
    rerender(<UserAvatar photoURL="/other.png" email="a@b.c" size={30} staff />);
    expect(img().getAttribute("src")).toBe(fallback);
  });

  it("without a photo draws a staff member's picture at twice the size, shown at the size", () => {
    const { container } = render(<UserAvatar email="a@b.c" name="Red Fox" staff />);
    const img = container.querySelector("img") as HTMLImageElement;
    // The default size is 24, so the address asks for 48.
    expect(img.getAttribute("src")).toBe(avatar_url({ email: "a@b.c", name: "Red Fox", size: 48 }));
    expect(img.style.width).toBe("24px");
  });
});

describe("a patient's avatar", () => {
  on_deployed_host();

  // "e" has the character code 101, and 101 % 21 = 17 picks a light background, which takes the
  // dark text.
  it.each([
    ["no photo", undefined, "Red Fox", "RF", "#315eea", "#ffffff"],
    ["a broken photo", "/broken.png", undefined, "G", "#2a538a", "#ffffff"],
    ["one word", undefined, "e", "E", "#b3b5e6", "#333333"],
  ])("with %s is drawn here from initials, asking no outside service", (_, photo, name, letters, bg, fg) => {
    const { container } = render(
      <UserAvatar photoURL={photo} email="pat@example.com" name={name} size={30} />,
    );
    const img = container.querySelector("img");
    // Only the row with a photo has an image at first; the others go straight to the drawn
    // initials.
    if (img) fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    const svg = container.querySelector("svg") as SVGElement;
    expect(svg.getAttribute("data-initials")).toBe(letters);
    expect(svg.querySelector("circle")?.getAttribute("fill")).toBe(bg);
    expect(svg.querySelector("text")?.getAttribute("fill")).toBe(fg);
    expect(svg.style.width).toBe("30px");
    expect(outside(container.innerHTML)).toBe(false);
    // "pat" is the start of the e-mail address, so this shows that the address is not in the
    // markup in plain form.
    expect(container.innerHTML).not.toContain("pat");
  });

  it("takes staff from the role claims only", () => {
    // A claim counts only when it is exactly `true` and its name is on the staff list: `pts` is
    // not listed, and "yes" is truthy but no boolean.
    expect([{ doc: true }, { admin: true }, { pts: true }, { admin: "yes" }, null].map(is_staff)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it("keeps the first and last initials of a long name", () => {
    // Outer and repeated spaces produce no words, so the name has three and the middle one is
    // dropped.
    const { container } = render(<InitialsAvatar name="  ann  b  cole " />);
    expect(container.querySelector("svg")?.getAttribute("data-initials")).toBe("AC");
  });
});

describe("Gravatar", () => {
  on_deployed_host();
  it("passes further image attributes on and is size pixels square", () => {
    // A given digest is used as it stands, so no e-mail address is needed.
    const { container } = render(<Gravatar md5="abc" size={40} alt="Ann" data-testid="g" className="c" />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img).toHaveAttribute("width", "40");
    expect(img).toHaveAttribute("alt", "Ann");
    expect(img).toHaveAttribute("data-testid", "g");
    expect(img).toHaveClass("c");
  });
});
