import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { avatar_url } from "./avatar_url";
import { Gravatar, InitialsAvatar, is_staff, UserAvatar } from "./UserAvatar";
import { GRAVATAR_HOST, INITIALS_AVATAR_BASE } from "./ui_settings";

describe("UserAvatar", () => {
  it("shows nothing without an e-mail address", () => {
    const { container } = render(<UserAvatar photoURL="/p.png" />);
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the photo, and after it fails a staff member's avatar service picture for good", () => {
    const { container, rerender } = render(<UserAvatar photoURL="/p.png" email="a@b.c" size={30} staff />);
    const img = () => container.querySelector("img") as HTMLImageElement;
    expect(img().getAttribute("src")).toBe("/p.png");
    fireEvent.error(img());
    const fallback = avatar_url({ email: "a@b.c", name: "Guest", size: 60 });
    expect(img().getAttribute("src")).toBe(fallback);
    expect(img().style.width).toBe("30px");
    rerender(<UserAvatar photoURL="/other.png" email="a@b.c" size={30} staff />);
    expect(img().getAttribute("src")).toBe(fallback);
  });

  it("without a photo draws a staff member's picture at twice the size, shown at the size", () => {
    const { container } = render(<UserAvatar email="a@b.c" name="Red Fox" staff />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(avatar_url({ email: "a@b.c", name: "Red Fox", size: 48 }));
    expect(img.style.width).toBe("24px");
  });
});

describe("a patient's avatar", () => {
  const outside = (html: string) => html.includes(GRAVATAR_HOST) || html.includes(INITIALS_AVATAR_BASE);

  it.each([
    ["no photo", undefined, "Red Fox", "RF", "#315eea", "#ffffff"],
    ["a broken photo", "/broken.png", undefined, "G", "#2a538a", "#ffffff"],
    ["one word", undefined, "e", "E", "#b3b5e6", "#333333"],
  ])("with %s is drawn here from initials, asking no outside service", (_, photo, name, letters, bg, fg) => {
    const { container } = render(
      <UserAvatar photoURL={photo} email="pat@example.com" name={name} size={30} />,
    );
    const img = container.querySelector("img");
    if (img) fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    const svg = container.querySelector("svg") as SVGElement;
    expect(svg.getAttribute("data-initials")).toBe(letters);
    expect(svg.querySelector("circle")?.getAttribute("fill")).toBe(bg);
    expect(svg.querySelector("text")?.getAttribute("fill")).toBe(fg);
    expect(svg.style.width).toBe("30px");
    expect(outside(container.innerHTML)).toBe(false);
    expect(container.innerHTML).not.toContain("pat");
  });

  it("takes staff from the role claims only", () => {
    expect([{ doc: true }, { admin: true }, { pts: true }, { admin: "yes" }, null].map(is_staff)).toEqual([
      true,
      true,
      false,
      false,
      false,
    ]);
  });

  it("keeps the first and last initials of a long name", () => {
    const { container } = render(<InitialsAvatar name="  ann  b  cole " />);
    expect(container.querySelector("svg")?.getAttribute("data-initials")).toBe("AC");
  });
});

describe("Gravatar", () => {
  it("passes further image attributes on and is size pixels square", () => {
    const { container } = render(<Gravatar md5="abc" size={40} alt="Ann" data-testid="g" className="c" />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img).toHaveAttribute("width", "40");
    expect(img).toHaveAttribute("alt", "Ann");
    expect(img).toHaveAttribute("data-testid", "g");
    expect(img).toHaveClass("c");
  });
});
