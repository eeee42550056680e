// The page header: a picture panel with heading, subhead and button, and below it the navigation bar
// whose items scroll to the headings of the same names.
import { ActionIcon, Button, TextInput } from "@mantine/core";
import { useState } from "react";
import { Icon } from "../../ui/Icon";
import {
  anchor_id,
  BlockLink,
  PicturePicker,
  text_of,
  use_block_controls,
  use_block_data,
} from "./block_kit";
import type { BlockData, LandingBlockProps } from "./landing_block_registry";
import { address_problem, block_picture } from "./landing_links";

/**
 * Every field is optional, since stored data may hold only some of them or, after a clear, none.
 */
export interface HeaderData extends BlockData {
  desktopSrc?: string;
  mobileAndTabletSrc?: string;
  header?: string;
  text?: string;
  buttonText?: string;
  buttonLink?: string;
  navItems?: string[];
}

/**
 * Filled in only while the block can be edited; a read-only block shows just what it was given.
 */
export const HEADER_DEFAULTS: HeaderData = {
  desktopSrc: "/images/landing-pages/woman-worried.jpg",
  mobileAndTabletSrc: "/images/landing-pages/woman-on-couch-using-laptop.jpg",
  header: "Suffering from constant tummy troubles?",
  text: "Take our irritable bowel test and talk to an Australian doctor about what it shows.",
  navItems: [],
};

/**
 * The fields edited as plain text. Clear empties exactly these, and `text_field` accepts no other
 * name; `navItems` is handled apart because it is a list.
 */
const HEADER_TEXTS = [
  "desktopSrc",
  "mobileAndTabletSrc",
  "header",
  "text",
  "buttonText",
  "buttonLink",
] as const;

/** Scrolls smoothly to the heading of a navigation label, ending 140 px above it. */
export function scroll_to_label(label: string): void {
  // The id is derived from the label by `anchor_id`, so the label has to match its heading's text.
  // A label without such a heading does nothing when pressed.
  const el = document.getElementById(anchor_id(label));
  if (!el) return;
  // The rectangle is measured from the top of the window, so the distance already scrolled is
  // added to get a place in the page: a heading 500 px down the window, on a page scrolled by 300,
  // gives 500 + 300 - 140 = 660.
  window.scrollTo({ top: el.getBoundingClientRect().top + window.scrollY - 140, behavior: "smooth" });
}

const bg = (src: unknown) => {
  const s = block_picture(src);
  // `JSON.stringify` puts the address in quotes and escapes quotes within it, so a bracket or
  // space in it cannot end the `url(...)` early.
  return s ? { backgroundImage: `url(${JSON.stringify(s)})` } : undefined;
};

/**
 * Drawn twice by the block, once in the desktop panel and once under the phone and tablet picture,
 * so both layouts keep the same wording and button. A field that is empty or absent leaves out its
 * element.
 */
function HeaderText({ d, live }: { d: HeaderData; live: boolean }) {
  return (
    <>
      {d.header ? <h1>{d.header}</h1> : null}
      {d.text ? <p>{d.text}</p> : null}
      {d.buttonText ? (
        <BlockLink to={d.buttonLink} live={live} className="lp-header-button">
          {d.buttonText}
        </BlockLink>
      ) : null}
    </>
  );
}

export function BigHeaderWithNavbar(props: LandingBlockProps<HeaderData>) {
  // Given fields win over the defaults one by one: `{ header: "Hi" }` shows "Hi" above the default
  // text and pictures. An empty string counts as given, so a field the editor has emptied does not
  // spring back to its default.
  const [d, set] = use_block_data(props, (given) =>
    props.readOnly ? given : { ...HEADER_DEFAULTS, ...given },
  );
  const controls = use_block_controls(props);
  const [nav_text, set_nav_text] = useState("");
  // Which picture field the picker fills, or null while it is closed; one picker serves both
  // fields.
  const [picking, set_picking] = useState<"desktopSrc" | "mobileAndTabletSrc" | null>(null);
  // Separate from `readOnly`: this one is handed to the links, while `readOnly` decides on the
  // defaults and the remove buttons.
  const live = !!props.viewerOnly;
  // Stored data may hold something other than a list here, which then counts as no items.
  const nav = Array.isArray(d.navItems) ? d.navItems.map(text_of) : [];
  // Copies the data of the current render, so two calls in one handler would lose the first
  // change: the second starts from the same `d`. Change several fields with a single `set`.
  const field = (name: keyof HeaderData, value: unknown) => set({ ...d, [name]: value });
  const clear = () => {
    if (!window.confirm("Are you sure?")) return;
    // Empty strings rather than missing keys, because a missing key would let the default show
    // again.
    const empty: HeaderData = Object.fromEntries(HEADER_TEXTS.map((k) => [k, ""]));
    set_data_cleared({ ...empty, navItems: [] });
  };
  // the block shows emptied fields, and the host keeps no data at all
  const set_data_cleared = (shown: HeaderData) => {
    set(shown);
    // Comes after `set`, so that the empty object is the last thing this handler gives the host.
    props.onDataChange?.({});
  };
  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and its input would lose focus at every keystroke.
  const text_field = (name: (typeof HEADER_TEXTS)[number], label: string, placeholder: string) => {
    // Only addresses are checked: `buttonLink` as a link and the two names ending in "Src" as
    // pictures. The problem is just displayed; the typed text is stored all the same, so a
    // half-typed address is not lost.
    const problem =
      name === "buttonLink"
        ? address_problem(d[name], "link")
        : name.endsWith("Src")
          ? address_problem(d[name], "picture")
          : null;
    return (
      <TextInput
        label={label}
        placeholder={placeholder}
        value={text_of(d[name])}
        error={problem ?? undefined}
        onChange={(e) => field(name, e.currentTarget.value)}
      />
    );
  };
  return (
    <div className="lp-block lp-header" data-block="BigHeaderWithNavbar">
      <div className="lp-header-panel lp-only-desktop" style={bg(d.desktopSrc)}>
        <HeaderText d={d} live={live} />
      </div>
      <div className="lp-only-phone-tablet">
        <div className="lp-header-picture" style={bg(d.mobileAndTabletSrc)} />
        <div className="lp-header-mobile-text">
          <HeaderText d={d} live={live} />
        </div>
      </div>
      <nav aria-label="Page sections">
        <ul className="lp-navbar">
          {nav.map((label, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels may repeat; their place is their identity
            <li key={i}>
              <button type="button" onClick={() => scroll_to_label(label)}>
                {label}
              </button>
              {props.readOnly ? null : (
                <ActionIcon
                  variant="subtle"
                  size="sm"
                  aria-label={`Remove ${label}`}
                  onClick={() =>
                    field(
                      "navItems",
                      nav.filter((n) => n !== label),
                    )
                  }
                >
                  <Icon name="delete" size={14} />
                </ActionIcon>
              )}
            </li>
          ))}
        </ul>
      </nav>
      {controls ? (
        <div className="lp-controls">
          <Button color="red" variant="light" onClick={clear} w="fit-content">
            Clear
          </Button>
          <div className="lp-field-row">
            {text_field("desktopSrc", "Desktop URL", "Image URL")}
            <ActionIcon
              aria-label="Choose the desktop picture"
              size="lg"
              onClick={() => set_picking("desktopSrc")}
            >
              <Icon name="image" size={18} />
            </ActionIcon>
          </div>
          <div className="lp-field-row">
            {text_field("mobileAndTabletSrc", "Tablet and mobile URL", "Tablet and mobile URL")}
            <ActionIcon
              aria-label="Choose the tablet and mobile picture"
              size="lg"
              onClick={() => set_picking("mobileAndTabletSrc")}
            >
              <Icon name="image" size={18} />
            </ActionIcon>
          </div>
          {text_field("header", "Header", "Enter header")}
          {text_field("text", "Subhead", "Enter subhead")}
          {text_field("buttonText", "Button text", "Button text")}
          {text_field("buttonLink", "Button link", "Button link")}
          <div className="lp-field-row">
            <TextInput
              label="Navbar Links"
              placeholder="Add navbar link"
              value={nav_text}
              onChange={(e) => set_nav_text(e.currentTarget.value)}
            />
            <ActionIcon
              aria-label="Add navbar link"
              size="lg"
              onClick={() => {
                // Extends the normalised `nav`, so stored data without a proper list starts a
                // fresh one here.
                field("navItems", [...nav, nav_text]);
                set_nav_text("");
              }}
            >
              <Icon name="plus" size={18} />
            </ActionIcon>
          </div>
          {picking ? (
            <PicturePicker
              onPick={(address) => {
                field(picking, address);
                set_picking(null);
              }}
              onClose={() => set_picking(null)}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
