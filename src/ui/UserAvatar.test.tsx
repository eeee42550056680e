import { fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { avatar_url } from "./avatar_url";
import { Gravatar, UserAvatar } from "./UserAvatar";

describe("UserAvatar", () => {
  it("shows nothing without an e-mail address", () => {
    const { container } = render(<UserAvatar photoURL="/p.png" />);
    expect(container.querySelector("img")).toBeNull();
  });

  it("shows the photo, and after it fails the avatar service's picture for good", () => {
    const { container, rerender } = render(<UserAvatar photoURL="/p.png" email="a@b.c" size={30} />);
    const img = () => container.querySelector("img") as HTMLImageElement;
    expect(img().getAttribute("src")).toBe("/p.png");
    fireEvent.error(img());
    const fallback = avatar_url({ email: "a@b.c", name: "Guest", size: 60 });
    expect(img().getAttribute("src")).toBe(fallback);
    expect(img().style.width).toBe("30px");
    rerender(<UserAvatar photoURL="/other.png" email="a@b.c" size={30} />);
    expect(img().getAttribute("src")).toBe(fallback);
  });

  it("without a photo draws the picture at twice the size, shown at the size", () => {
    const { container } = render(<UserAvatar email="a@b.c" name="Red Fox" />);
    const img = container.querySelector("img") as HTMLImageElement;
    expect(img.getAttribute("src")).toBe(avatar_url({ email: "a@b.c", name: "Red Fox", size: 48 }));
    expect(img.style.width).toBe("24px");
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
