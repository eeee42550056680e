// Draws the menu model's entries in a header row or in the side menu. A drop-down whose members are in the
// menu lists draws its title at once; its members show once the lists have loaded, which they do after the
// first frame, or when it first opens.
import type { ReactNode } from "react";
import { app } from "../core/app";
import { use_shared_state, use_site_status, use_slvn_avail } from "../core/app_hooks";
import { lazy_part, use_lazy_part } from "../core/lazy_part";
import { Link, useLocation } from "../core/router";
import { use_user } from "../core/user_hooks";
import { Icon } from "../ui/Icon";
import { HeaderMenu } from "./HeaderMenu";
import { get_menu, type MenuEntry, type MenuSlot, with_later } from "./menu_model";

export const menu_lists = lazy_part("menu lists", () => import("./menu_lists"));

export interface MenuItemsProps {
  inSideMenu?: boolean;
  cls?: string;
}

const join = (...parts: (string | false | undefined | null)[]) => parts.filter(Boolean).join(" ");

const shown = (list: readonly MenuSlot[] | undefined): MenuEntry[] =>
  (list ?? []).filter((e): e is MenuEntry => !!e);

interface LinkEntryProps {
  entry: MenuEntry;
  cls: string;
  path: string;
  member?: boolean;
  chevron?: boolean;
}

/** An entry that runs its action, leaves for an outside address, or follows a route of the application. */
export function LinkEntry({ entry, cls, path, member = false, chevron = false }: LinkEntryProps) {
  const active = !entry.act && !!entry.link && entry.link === path;
  const className = join("item", cls, entry.cls, active && "active");
  const content: ReactNode = (
    <>
      {entry.name}
      {member && entry.counter?.()}
      {chevron && <Icon name="chevron right" size={14} className="chevron" style={{ marginLeft: "auto" }} />}
    </>
  );
  if (entry.act) {
    return (
      <button type="button" className={className} onClick={entry.act}>
        {content}
      </button>
    );
  }
  const link = entry.link ?? "";
  if (link.startsWith("https://")) {
    return (
      <a href={link} className={className}>
        {content}
      </a>
    );
  }
  return (
    <Link to={link} className={className} aria-current={active ? "page" : undefined}>
      {content}
    </Link>
  );
}

function Divider() {
  return (
    <hr
      className="divider"
      style={{ border: 0, borderTop: "1px solid var(--mantine-color-gray-3)", margin: "4px 0" }}
    />
  );
}

function member_node(m: MenuEntry, i: number, cls: string, path: string): ReactNode {
  if (m.type === "separator") return <Divider key={i} />;
  if (m.type === "spacer") return <div key={i} className="spacer" style={{ height: "2em" }} />;
  if (m.type === "header")
    return (
      <div key={i} className="header">
        {m.name}
      </div>
    );
  return <LinkEntry key={i} entry={m} cls={cls} path={path} member />;
}

/** Drawn in an open drop-down whose members have not loaded yet. */
function ListsWanted() {
  use_lazy_part(menu_lists, "now");
  return null;
}

export function MenuItems({ inSideMenu = false, cls = "main" }: MenuItemsProps) {
  const { pathname } = useLocation();
  // Drawn afresh whenever the user, or one of the live status values the menu reads, changes.
  use_user();
  use_site_status("booking");
  use_slvn_avail();
  const [unseen_results] = use_shared_state("unseen_results", 0);
  const [unseen_results_express] = use_shared_state("unseen_results_express", 0);
  const menu = get_menu(inSideMenu, pathname, unseen_results, unseen_results_express);
  const later = menu.some((e) => e && (e.items_later || e.entries_later));
  // The side menu is open, or about to be; the header loads the lists in the background.
  const lists = use_lazy_part(menu_lists, later ? (inSideMenu ? "now" : "idle") : null);
  const entries = shown(with_later(menu, lists));
  const chevron = inSideMenu && app.settings.crvt;

  return (
    <>
      {entries.map((e, i) => {
        const key = `${i}-${typeof e.name === "string" ? e.name : (e.menu ?? e.type ?? "")}`;
        if (e.component) return <span key={key}>{e.component}</span>;
        if (e.type === "separator") return <Divider key={key} />;
        if (e.menu !== undefined) {
          const waiting = !e.items && !!e.items_later && !lists;
          const members = shown(e.items ?? (lists ? e.items_later?.(lists) : undefined));
          if (inSideMenu) {
            return (
              <div key={key} className="item side-group">
                <div className="header">{`${e.menu} Menu`}</div>
                <div className="menu">{members.map((m, j) => member_node(m, j, cls, pathname))}</div>
              </div>
            );
          }
          if (!waiting && members.length <= 1) {
            return members[0] ? member_node(members[0], i, cls, pathname) : null;
          }
          return (
            <HeaderMenu
              key={key}
              trigger={e.menu}
              items={
                <div className="menu">
                  {waiting ? <ListsWanted /> : members.map((m, j) => member_node(m, j, cls, pathname))}
                </div>
              }
            />
          );
        }
        return <LinkEntry key={key} entry={e} cls={cls} path={pathname} chevron={chevron} />;
      })}
    </>
  );
}
