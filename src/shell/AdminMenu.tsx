// The per-role menus of the site configuration: vertical blocks in the side menu, or one drop-down of
// flyout groups in the header. Only staff see them, so this module loads with the role menus when a staff
// member's header is first drawn (AdminHeaderMenu.tsx).
import { type CSSProperties, type ReactNode, useCallback, useEffect, useId, useRef, useState } from "react";
import { ROLE_LIST, type RoleRow } from "../accounts/roles";
import { use_site_status } from "../core/app_hooks";
import type { Claims } from "../core/records";
import { Link, useLocation } from "../core/router";
import { type MenuItem, ws_conf } from "../core/site_config";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";

type Rec = Record<string, unknown>;

/**
 * The items have already passed the booking filter, so whatever draws a RoleMenu need not look at
 * the site status.
 */
export interface RoleMenu {
  role: RoleRow;
  items: MenuItem[];
}

/** Booking entries show only while the live site status switches the booking group on. */
function booking_shown(item: MenuItem, site_status: Rec | null | undefined): boolean {
  // An entry with no flag, or with one that does not begin with "booking", is shown whatever the
  // status says.
  if (!item.flag?.startsWith("booking")) return true;
  const booking = site_status?.booking as Rec | undefined;
  // A missing status, a missing record and { booking: {} } all hide the entry; it takes a truthy
  // show_admin_menu to show it.
  return !!booking && typeof booking === "object" && !!booking.show_admin_menu;
}

/**
 * The role menus the claims yield, highest role first, with the booking filter applied; none until the
 * record's role menus have loaded.
 */
export function role_menus(
  claims: Claims | null | undefined,
  site_status: Rec | null | undefined,
): RoleMenu[] {
  const menus = ws_conf.user_menus.loaded();
  // Missing claims and menus that have not loaded give the same empty list, so callers need no
  // separate case for either.
  if (!claims || !menus) return [];
  // Object.values returns a new array, so reversing it in place leaves ROLE_LIST as it was.
  const rows = Object.values(ROLE_LIST).reverse();
  const out: RoleMenu[] = [];
  for (const role of rows) {
    if (!claims[role.c]) continue;
    const list = menus[`menu_${role.c}`];
    // A role may have no menu: the claim supp looks up menu_supp, finds nothing and is passed
    // over.
    if (!list) continue;
    out.push({ role, items: list.filter((item) => booking_shown(item, site_status)) });
  }
  return out;
}

/**
 * A group keeps its whole header entry beside the title because flyout_style reads submenutop from
 * it.
 */
export type HeaderBlock =
  { kind: "link"; item: MenuItem } | { kind: "group"; title: string; header: MenuItem; members: MenuItem[] };

/** One role menu in its header form: plain links before the first header, then one group per header. */
export function header_blocks(items: readonly MenuItem[]): HeaderBlock[] {
  // Entries with neither name nor type are dropped before the walk, so the index test at its end
  // meets the true last entry.
  const list = items.filter((e) => e.name !== undefined || e.type !== undefined);
  const out: HeaderBlock[] = [];
  // The group being gathered, with its header at index 0; null means that no header has been met
  // yet.
  let open: MenuItem[] | null = null;
  const close = () => {
    if (open?.length) {
      const members = open.slice(1);
      // A separator at the end would divide nothing. One is removed, so a second one before it
      // would stay.
      if (members.at(-1)?.type === "separator") members.pop();
      out.push({ kind: "group", title: open[0].name ?? "", header: open[0], members });
    }
    open = null;
  };
  // For example, a link Loose, a separator, a header Doc and links A and B give the link Loose and
  // the group Doc with A and B. The separator has a type but no open group, so it falls through
  // all the branches.
  list.forEach((e, i) => {
    if (e.type === "header") {
      close();
      open = [e];
    } else if (open) {
      open.push(e);
    } else if (!e.type) {
      out.push({ kind: "link", item: e });
    }
    // The last group has no following header to close it, so the end of the list does.
    if (i === list.length - 1) close();
  });
  return out;
}

/** Active on its own path and on any path that continues it after a "/". */
export function role_link_active(u: string | undefined, path: string): boolean {
  // Without this an empty address would become the prefix "/", which every path starts with, and
  // the entry would always look active.
  if (!u) return false;
  if (path === u) return true;
  // The added slash keeps the match to whole path segments: "/admin/stats/tots" covers
  // "/admin/stats/tots/x" but not "/admin/stats/tots_day".
  return path.startsWith(u.endsWith("/") ? u : `${u}/`);
}

interface DataLinkProps {
  item: MenuItem;
  path: string;
  with_state?: boolean;
  className?: string;
  style?: CSSProperties;
}

function DataLink({ item, path, with_state = false, className, style }: DataLinkProps) {
  const u = item.u ?? "";
  const content = (
    <>
      {item.ico && <Icon name={item.ico} size={14} style={{ marginRight: 6 }} />}
      {item.name}
    </>
  );
  const active = role_link_active(u, path);
  const cls = ["item", className, active ? "active" : ""].filter(Boolean).join(" ");
  // An absolute address leaves the app, so it gets a plain anchor and no router state.
  if (u.startsWith("https://")) {
    return (
      <a href={u} className={cls} style={style}>
        {content}
      </a>
    );
  }
  // item.up travels as router state when the caller asks for it: the header form does, the side
  // menu does not.
  return (
    <Link
      to={u}
      state={with_state ? item.up : undefined}
      className={cls}
      style={style}
      aria-current={active ? "page" : undefined}
    >
      {content}
    </Link>
  );
}

const RULE: CSSProperties = {
  border: 0,
  borderTop: "1px solid var(--mantine-color-gray-4)",
  margin: "4px 0",
};
const HEADING: CSSProperties = { fontSize: "1em", margin: "8px 12px 4px", fontWeight: 700 };
const LINK_STYLE: CSSProperties = { display: "flex", alignItems: "center", padding: "4px 12px" };

/**
 * Draws the items flat and in their configured order, without header_blocks, so entries before the
 * first header stay visible here.
 */
function SideRoleMenu({ menu, path }: { menu: RoleMenu; path: string }) {
  return (
    <div className="admin-side-menu">
      <h3 className="header" style={HEADING}>{`${menu.role.n} menu`}</h3>
      {menu.items.map((e, i) => {
        // Separators and spacers need not have a name, so the position serves as the key.
        const key = `${i}`;
        if (e.type === "separator") return <hr key={key} style={RULE} />;
        if (e.type === "spacer")
          return (
            <div key={key} style={{ lineHeight: 0.5 }}>
              {"\u00a0"}
            </div>
          );
        if (e.type === "header" || e.type === "subheader")
          return (
            <h4 key={key} className={e.type} style={HEADING}>
              {e.ico && <Icon name={e.ico} size={14} style={{ marginRight: 6 }} />}
              {e.name}
            </h4>
          );
        // A link needs both an address and a name; an entry that lacks either draws nothing.
        if (e.u && e.name) return <DataLink key={key} item={e} path={path} style={LINK_STYLE} />;
        return null;
      })}
    </div>
  );
}

/**
 * Both rectangles are in viewport coordinates, so flyout_style works with their differences. The
 * panel is null when no drop-down panel was found.
 */
interface Measured {
  entry: DOMRect;
  panel: DOMRect | null;
}

const FLYOUT_STYLE: CSSProperties = {
  position: "absolute",
  maxHeight: 600,
  overflowY: "auto",
  background: "white",
  zIndex: 50,
  boxShadow: "0 2px 6px rgba(0, 0, 0, 0.12)",
  border: "1px solid var(--mantine-color-gray-3)",
  padding: "4px 0",
};

/**
 * Places a flyout beside its title, relative to the panel. With a panel at left 100, top 50 and
 * width 200, and a title at top 90 and right 300, the result is top 39px and left 200px. Opening
 * leftwards it is right 199px, one pixel over the panel's edge.
 */
function flyout_style(block: HeaderBlock & { kind: "group" }, m: Measured, isRight: boolean): CSSProperties {
  // An empty DOMRect is all zeros, so without a panel the title's own viewport coordinates are
  // used.
  const panel = m.panel ?? new DOMRect();
  const top = block.header.submenutop ?? `${m.entry.top - panel.top - 1}px`;
  const side = isRight ? { right: `${panel.width - 1}px` } : { left: `${m.entry.right - panel.left}px` };
  return { ...FLYOUT_STYLE, display: "block", top, minWidth: panel.width, ...side };
}

function flyout_member(e: MenuItem, i: number, path: string): ReactNode {
  if (e.type === "separator") return <hr key={i} style={RULE} />;
  if (e.type === "spacer") return <div key={i} style={{ height: "0.5em" }} />;
  if (e.type === "subheader")
    return (
      <div key={i} className="sub-sub-header" style={{ ...LINK_STYLE, fontWeight: 700 }}>
        {e.ico && <Icon name={e.ico} size={14} style={{ marginRight: 6 }} />}
        {e.name}
      </div>
    );
  return <DataLink key={i} item={e} path={path} with_state style={LINK_STYLE} />;
}

interface HeaderFormProps {
  menus: RoleMenu[];
  level: number;
  isRight: boolean;
  isEnter: boolean;
  path: string;
}

/**
 * Opening a flyout takes two steps. point measures the title and records its key; the effect on
 * titles then turns that measurement into a style, and a group with a style is drawn open. Hiding
 * just empties the styles.
 */
function HeaderForm({ menus, level, isRight, isEnter, path }: HeaderFormProps) {
  const base_id = useId();
  const [titles, set_titles] = useState<{ cur: string | null; prev: string | null }>({
    cur: null,
    prev: null,
  });
  const [styles, set_styles] = useState<Record<string, CSSProperties | undefined>>({});
  // A ref, since the effect needs the measurement but the drawing does not, so storing it causes
  // no extra render.
  const measured = useRef<Measured | null>(null);

  // The menu's index in the key keeps groups of the same title in two roles' menus apart, as in
  // "0-Reports" and "1-Reports".
  const blocks = menus.flatMap((m, mi) =>
    header_blocks(m.items).map((b) => ({ ...b, key: `${mi}-${b.kind === "group" ? b.title : b.item.name}` })),
  );
  const groups = new Map(
    blocks.filter((b) => b.kind === "group").map((b) => [b.key, b as HeaderBlock & { kind: "group" }]),
  );

  const point = (key: string, el: HTMLElement) => {
    // The drop-down's panel exists only while it is open, so the one holding the title is the one meant.
    const panel = el.closest(".admin-menu") ?? document.getElementsByClassName("admin-menu")[level];
    // Measured before the titles change, because the effect that follows reads this ref.
    measured.current = {
      entry: el.getBoundingClientRect(),
      panel: panel ? panel.getBoundingClientRect() : null,
    };
    // A new object is set even when the same title is pointed at again, so the effect runs and
    // reopens a flyout that a resize has hidden.
    set_titles((t) => ({ prev: t.cur, cur: key }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: placed anew only when the titles change
  useEffect(() => {
    const { cur, prev } = titles;
    const group = cur ? groups.get(cur) : undefined;
    set_styles((s) => {
      const next = { ...s };
      // Clearing must come before setting: when a title is pointed at twice, prev and cur are the
      // same key, and the other order would close what was just opened.
      if (prev) next[prev] = undefined;
      if (cur && group && measured.current) next[cur] = flyout_style(group, measured.current, isRight);
      return next;
    });
  }, [titles]);

  // The stable identity from useCallback keeps the resize listener from being removed and added
  // again on each render.
  const hide_all = useCallback(() => set_styles({}), []);
  useEffect(() => {
    window.addEventListener("resize", hide_all);
    return () => window.removeEventListener("resize", hide_all);
  }, [hide_all]);

  const first = useRef(true);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each change of the hover state
  useEffect(() => {
    // The first run comes from mounting, not from a change of the hover state. Later runs hide the
    // flyouts whether the pointer came or went.
    if (first.current) {
      first.current = false;
      return;
    }
    hide_all();
  }, [isEnter]);

  return (
    <div className="admin-header-menu">
      {blocks.map((b) => {
        if (b.kind === "link")
          return <DataLink key={b.key} item={b.item} path={path} with_state style={LINK_STYLE} />;
        // This one value decides both aria-expanded and the visibility. A closed flyout stays in
        // the document with display none, so its id can still be found.
        const style = styles[b.key];
        const flyout_id = `${base_id}-${b.key}`;
        return (
          <div key={b.key} className="admin-group">
            <button
              type="button"
              className="item group-title"
              aria-expanded={!!style}
              aria-controls={flyout_id}
              onMouseEnter={(e) => point(b.key, e.currentTarget)}
              onFocus={(e) => point(b.key, e.currentTarget)}
              onClick={(e) => point(b.key, e.currentTarget)}
              style={{
                display: "flex",
                width: "100%",
                alignItems: "center",
                justifyContent: isRight ? "flex-end" : "space-between",
                flexDirection: isRight ? "row-reverse" : "row",
                gap: 6,
                background: "none",
                border: 0,
                padding: "6px 12px",
                font: "inherit",
                cursor: "pointer",
              }}
            >
              <span>{b.title}</span>
              <Icon
                name="caret right"
                size={14}
                style={isRight ? { transform: "rotate(180deg)" } : undefined}
              />
            </button>
            <div id={flyout_id} className="admin-flyout" style={style ?? { display: "none" }}>
              {b.members.map((e, i) => flyout_member(e, i, path))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

export interface AdminMenuProps {
  level?: number;
  inSideMenu?: boolean;
  /** The drop-down opens leftwards. */
  isRight?: boolean;
  /** The hover state of the surrounding drop-down. */
  isEnter?: boolean;
}

export function AdminMenu({
  level = 0,
  inSideMenu = false,
  isRight = false,
  isEnter = false,
}: AdminMenuProps) {
  const user = use_user();
  // The one live status value the role menus read.
  const booking = use_site_status("booking");
  const { pathname } = useLocation();
  // The return stands below the hooks because React needs the same hooks to run on every render,
  // signed in or not.
  if (!user.user_in) return null;
  // The hook gives the booking record alone, so it is wrapped again into the status shape that
  // booking_shown reads.
  const menus = role_menus(user.claims, { booking });
  if (inSideMenu) {
    return (
      <>
        {menus.map((m) => (
          <SideRoleMenu key={m.role.c} menu={m} path={pathname} />
        ))}
      </>
    );
  }
  return <HeaderForm menus={menus} level={level} isRight={isRight} isEnter={isEnter} path={pathname} />;
}
AdminMenu.displayName = "AdminMenu";
