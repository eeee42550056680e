// Short constructors for role menu entries, so the menus read as lists.
import type { MenuItem, MenuItemState } from "./types";

export const header = (name: string, extra: Partial<MenuItem> = {}): MenuItem => ({
  type: "header",
  name,
  ...extra,
});
export const subheader = (name: string): MenuItem => ({ type: "subheader", name });
export const separator = (): MenuItem => ({ type: "separator" });
export const spacer = (): MenuItem => ({ type: "spacer" });

export const link = (name: string, u: string, ico: string, up?: MenuItemState): MenuItem =>
  up ? { name, u, ico, up } : { name, u, ico };

/** A link kept in the record but switched off by its "__" keys. */
export const off_link = (name: string, u: string, ico: string): MenuItem => ({
  __name: name,
  __u: u,
  __ico: ico,
});
export const off_separator = (): MenuItem => ({ __type: "separator" });

/** Marks every entry of a group as shown only while the booking switch of the live site status is set. */
export const booking = (items: MenuItem[]): MenuItem[] => items.map((item) => ({ ...item, flag: "booking" }));
