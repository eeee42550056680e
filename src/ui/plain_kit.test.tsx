/*
 * Holds the plain components to the output of the Mantine components they stand in for, then
 * checks that the plain links act when clicked. For the comparison, both elements of a pair are
 * rendered in the same provider and router, turned into text by shape and compared as strings. The
 * click test reads the current route from seen, which Where updates whenever it renders.
 */
import { Anchor, Container, MantineProvider, Text, Title } from "@mantine/core";
import { fireEvent, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Link, MemoryRouter, useLocation } from "../core/router";
import {
  kit,
  PlainAnchor,
  PlainAnchorButton,
  PlainAnchorLink,
  PlainContainer,
  PlainText,
  PlainTitle,
} from "./plain_kit";

/** An element as tag, attributes in name order and children, so attribute order does not count. */
function shape(el: Element): string {
  // Only the order of attributes is evened out. The values are compared as they stand, so classes
  // or style declarations in another order count as a difference.
  const attrs = [...el.attributes]
    .map((a) => `${a.name}="${a.value}"`)
    .sort()
    .join(" ");
  // Child elements are described in turn by the same function and text is taken as is, so nesting
  // and wording count too.
  const kids = [...el.childNodes]
    .map((n) => (n instanceof Element ? shape(n) : (n.textContent ?? "")))
    .join("");
  return `<${el.tagName.toLowerCase()} ${attrs}>${kids}</>`;
}

function drawn(ui: ReactElement): string {
  const { container, unmount } = render(
    <MantineProvider>
      <MemoryRouter initialEntries={["/"]}>
        <div data-probe="">{ui}</div>
      </MemoryRouter>
    </MantineProvider>,
  );
  // The marked wrapper separates the piece from anything the providers render beside it. Only its
  // first element is described, so a case should draw a single root element.
  const probe = container.querySelector("[data-probe]");
  if (!probe?.firstElementChild) throw new Error("nothing drawn");
  // The description has to be taken before unmounting, which empties the container.
  const out = shape(probe.firstElementChild);
  unmount();
  return out;
}

describe("the plain pieces draw what the kit's components draw", () => {
  // Each case is a name, the kit's element and its plain counterpart. The plain style lists its
  // properties in the order the kit writes them out (own style first, then margin, colour, font
  // size, weight), whatever the order of the kit's props. In the last case kit.rem(6) gives 6 / 16
  // = 0.375rem, matching the value spelled out beside it. The keys never reach the page, so they
  // may differ.
  const cases: [string, ReactElement, ReactElement][] = [
    [
      "a link with a class of its own",
      <Anchor key="k" href="https://example.org/" target="_blank" c="inherit" className="extra">
        Out
      </Anchor>,
      <PlainAnchor
        key="p"
        href="https://example.org/"
        target="_blank"
        style={{ color: "inherit" }}
        className="extra"
      >
        Out
      </PlainAnchor>,
    ],
    [
      "a link on a button, bold and small",
      <Anchor key="k" component="button" type="button" fw={700} c="inherit" fz="sm">
        Privacy
      </Anchor>,
      <PlainAnchorButton key="p" style={{ color: "inherit", fontSize: kit.font_size("sm"), fontWeight: 700 }}>
        Privacy
      </PlainAnchorButton>,
    ],
    [
      "a route link",
      <Anchor key="k" component={Link} to="/about-us/" c="inherit">
        About
      </Anchor>,
      <PlainAnchorLink key="p" to="/about-us/" style={{ color: "inherit" }}>
        About
      </PlainAnchorLink>,
    ],
    [
      "a link with its own style before the style props",
      <Anchor
        key="k"
        href="/x"
        c="white"
        fz="xs"
        style={{ border: "1px solid currentColor", borderRadius: 6 }}
      >
        Badge
      </Anchor>,
      <PlainAnchor
        key="p"
        href="/x"
        style={{
          border: "1px solid currentColor",
          borderRadius: 6,
          color: kit.color("white"),
          fontSize: kit.font_size("xs"),
        }}
      >
        Badge
      </PlainAnchor>,
    ],
    [
      "a paragraph with a shade and a spacing",
      <Text key="k" fz="xs" c="gray.5" mt="md">
        Small
      </Text>,
      <PlainText
        key="p"
        style={{ marginTop: kit.spacing("md"), color: kit.color("gray.5"), fontSize: kit.font_size("xs") }}
      >
        Small
      </PlainText>,
    ],
    [
      "a second-level heading",
      <Title key="k" order={2} fz="md" c="white" mb="xs">
        Company
      </Title>,
      <PlainTitle
        key="p"
        order={2}
        style={{ marginBottom: kit.spacing("xs"), color: kit.color("white"), fontSize: kit.font_size("md") }}
      >
        Company
      </PlainTitle>,
    ],
    [
      "a container",
      <Container key="k" size="lg">
        In
      </Container>,
      <PlainContainer key="p" size="lg">
        In
      </PlainContainer>,
    ],
    [
      "pixels in the kit's rem",
      <Text key="k" mt={4} style={{ gap: "calc(0.375rem * var(--mantine-scale))" }}>
        R
      </Text>,
      <PlainText key="p" style={{ gap: kit.rem(6), marginTop: kit.rem(4) }}>
        R
      </PlainText>,
    ],
  ];
  it.each(cases)("%s", (_name, kit_el, plain_el) => {
    expect(drawn(plain_el)).toBe(drawn(kit_el));
  });
});

/**
 * Shared between Where and the test below; it holds the path of the latest render.
 */
const seen = { at: "" };
/**
 * Draws nothing. It must stand inside the router, whose location it reads, and it renders again
 * when the route changes.
 */
function Where() {
  seen.at = useLocation().pathname;
  return null;
}

describe("the plain links act", () => {
  it("a route link goes to its route in the app; a button link calls its handler", () => {
    const clicked = vi.fn();
    const { getByText } = render(
      <MantineProvider>
        <MemoryRouter initialEntries={["/"]}>
          <PlainAnchorLink to="/careers/">Careers</PlainAnchorLink>
          <PlainAnchorButton onClick={clicked}>Contact</PlainAnchorButton>
          <Where />
        </MemoryRouter>
      </MantineProvider>,
    );
    // fireEvent runs inside act, so the new route has been rendered and noted in seen by the next
    // line.
    fireEvent.click(getByText("Careers"));
    expect(seen.at).toBe("/careers/");
    fireEvent.click(getByText("Contact"));
    expect(clicked).toHaveBeenCalledTimes(1);
    // No type is passed above, so this is the component's own default, which keeps such a button
    // from submitting a form around it.
    expect(getByText("Contact").getAttribute("type")).toBe("button");
  });
});
