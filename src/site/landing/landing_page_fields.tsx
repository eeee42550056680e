// The list columns of landing pages: a selection switch (for lists whose rows carry one), the page's
// link to its public address in a new tab, and in the staff list its number first.
import "../../core/kit_styles";
import "@mantine/core/styles/Switch.css";
import { Switch } from "@mantine/core";
import { WEB_LINK_ATTRS } from "../../catalogue/safe_link";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";

interface PageRow {
  title?: string;
  slug?: string;
  isChecked?: boolean;
  onToggle?: (page: { title?: string; slug?: string }) => void;
}

function ToggleCell({ row }: { row: PageRow }) {
  // only selection lists put the switch's state and handler into their rows
  if (typeof row.onToggle !== "function") return null;
  return (
    <Switch
      aria-label={`Pick ${row.title ?? ""}`}
      checked={row.isChecked === true}
      onChange={() => row.onToggle?.({ title: row.title, slug: row.slug })}
    />
  );
}

function PageCell({ row }: { row: PageRow }) {
  return (
    <a href={`/healthguide/${encodeURIComponent(row.slug ?? "")}`} {...WEB_LINK_ATTRS}>
      {row.title}
    </a>
  );
}

export const PAGE_DOC_FIELDS: readonly DataFieldDesc[] = [
  { name: "Toggle", template: ToggleCell },
  { name: "Page", template: PageCell },
];

export const PAGE_FIELDS: readonly DataFieldDesc[] = [{ name: "Num", path: "cnum" }, ...PAGE_DOC_FIELDS];
