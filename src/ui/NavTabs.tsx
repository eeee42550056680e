/*
 * Draws a navigation bar of router links from a list of tabs and lays it out by screen width. The
 * caller decides which tab is active; no link is compared with the current address here.
 */
import { useMediaQuery } from "@mantine/hooks";
import { Link } from "../core/router";

export interface NavTab {
  /**
   * Forms the React key together with the link, so tabs may share a link but not both values.
   */
  title: string;
  link: string;
  state?: unknown;
  active?: boolean;
}

/** A row of link tabs (stacked on small screens); the active one is blue and marked as the current page. */
export function NavTabs({ menu_items }: { menu_items: readonly NavTab[] }) {
  // Just under 48em, so a screen of exactly 48em still gets the row, as does one whose width is
  // not known yet.
  const narrow = useMediaQuery("(max-width: 47.99em)") ?? false;
  return (
    <nav
      className="nav-tabs"
      style={{ display: "flex", flexDirection: narrow ? "column" : "row", gap: narrow ? 0 : "0.25rem" }}
    >
      {menu_items.map((item) => {
        const colour = item.active ? "var(--mantine-color-blue-7)" : "var(--mantine-color-gray-7)";
        const line = item.active ? "var(--mantine-color-blue-6)" : "var(--mantine-color-gray-3)";
        return (
          <Link
            key={`${item.link}|${item.title}`}
            to={item.link}
            state={item.state}
            aria-current={item.active ? "page" : undefined}
            className={item.active ? "nav-tab active" : "nav-tab"}
            style={{
              color: colour,
              borderBottom: `2px solid ${line}`,
              padding: "0.5rem 1rem",
              textDecoration: "none",
              fontWeight: item.active ? 600 : 400,
            }}
          >
            {item.title}
          </Link>
        );
      })}
    </nav>
  );
}
