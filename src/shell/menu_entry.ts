// One entry of the site's main menu, as the menu model makes it and MenuItems draws it, and the later-loaded
// lists (menu_lists.tsx) that some entries are filled from. Apart from both so that the model can name the
// lists and the lists can make entries without either importing the other.
import type { ReactElement, ReactNode } from "react";

export type MenuEntryType = "separator" | "header" | "spacer";

export interface MenuEntry {
  name?: ReactNode;
  /** A route of the application, or an outside address beginning "https://". */
  link?: string;
  /** Run on click; an entry with `act` has no link. */
  act?: () => void;
  cls?: string;
  /** The element shown right after the label. */
  counter?: () => ReactElement | null;
  type?: MenuEntryType;
  /** A group: its title; `items` are its members. */
  menu?: string;
  items?: readonly MenuSlot[];
  /** A group whose members are in the menu lists, which load later; it has two members or more. */
  items_later?: (lists: MenuLists) => readonly MenuSlot[];
  /** Entries of the menu lists that stand in this one's place once they have loaded. */
  entries_later?: (lists: MenuLists) => readonly MenuSlot[];
  /** A ready element shown unchanged. */
  component?: ReactElement;
}

/** A falsy slot stands for no entry; callers drop it. */
export type MenuSlot = MenuEntry | false | null | undefined;

/** The members of the drop-downs and the phone app's footer entries, which load after the first frame. */
export interface MenuLists {
  doctor_consults(unseen_results: number, unseen_results_express: number): MenuSlot[];
  zuvavi(): MenuSlot[];
  view_scripts(): MenuSlot[];
  booking(show_availability: boolean): MenuSlot[];
  support(): MenuSlot[];
  docs_stats(): MenuSlot[];
  stats(): MenuSlot[];
  mark(): MenuSlot[];
  footer_entries(path: string): MenuEntry[];
}

export const sep = (): MenuEntry => ({ type: "separator" });
export const hdr = (name: string): MenuEntry => ({ type: "header", name });
export const lnk = (name: ReactNode, link: string, extra: Partial<MenuEntry> = {}): MenuEntry => ({
  name,
  link,
  ...extra,
});
