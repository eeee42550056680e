// Staff pick an organisation: a button naming the selection, coloured and marked by the types picked, that
// opens the organisation list; managers, who see only their own organisations, get a drop-down.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { Button, Group, Loader, Popover, Select, Stack } from "@mantine/core";
import { useEffect, useState } from "react";
import { check_access } from "../accounts/access";
import { orgs_model } from "../core/org_model";
import { resource_key, use_resource } from "../core/resource";
import { Icon } from "../ui/Icon";
import type { OrgSelectorProps, PickedOrg } from "../ui/lists/org_selector";

type Entry = PickedOrg & { par_onum?: unknown; type?: string; path?: string };

const same = (a: unknown, b: unknown) => String(a ?? "") === String(b ?? "");

/** Colour and icon of the selection, by the types of what is picked. */
export function selection_look(sel: readonly Entry[]): { color?: string; icon: string } {
  if (sel.length === 0) return { icon: "minus" };
  const has = (t: string) => sel.some((e) => e.type === t);
  if (has("pharm") && has("cosm")) return { color: "purple", icon: "boxes" };
  if (has("cosm")) return { color: "pink", icon: "syringe" };
  if (has("pharm")) return { color: "blue", icon: "medkit" };
  if (has("doc")) return { color: "teal", icon: "doctor" };
  if (has("supp")) return { color: "olive", icon: "shipping" };
  return { color: "brown", icon: "question" };
}

function use_orgs(): Entry[] | undefined {
  const r = use_resource(resource_key("orgs_model.tree"), () => orgs_model.get_orgs_tree());
  return Array.isArray(r.value) ? (r.value as Entry[]) : undefined;
}

export function OrgSelector({
  oid,
  onum,
  onSelect,
  multiple,
  placeholder = "Select Organisation",
  setBtn,
  leafOnly = true,
}: OrgSelectorProps & { required?: boolean }) {
  const orgs = use_orgs();
  const [open, set_open] = useState(false);
  const [busy, set_busy] = useState(false);
  const by_onum = onum !== undefined && onum !== null;
  const keys = (by_onum ? [onum] : Array.isArray(oid) ? oid : oid ? [oid] : []).map(String);
  const key_text = keys.join(",");
  // A new selection from the caller ends the busy mark a choice started.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection's text is what changes
  useEffect(() => set_busy(false), [key_text]);
  if (!orgs) return <span>Loading</span>;
  const field = by_onum ? "onum" : "oid";
  const sel = keys.flatMap((k) => {
    const hit = [...orgs].reverse().find((e) => same(e[field], k));
    return hit ? [hit] : [];
  });
  const choose = (e: Entry) => {
    const leaf = !orgs.some((x) => same(x.par_onum, e.onum));
    if (leafOnly && !leaf) return;
    set_busy(true);
    onSelect(e);
  };
  if (!check_access("view_all_orgs")) {
    if (!check_access("view_my_orgs")) return null;
    return (
      <Select
        searchable
        placeholder={placeholder}
        value={keys[0] ?? null}
        data={orgs.map((e) => ({ value: String(e.oid), label: String(e.path ?? e.name ?? e.oid) }))}
        onChange={(v) => {
          const e = orgs.find((x) => same(x.oid, v));
          if (e) onSelect(e);
        }}
      />
    );
  }
  const look = selection_look(sel);
  const name = sel.map((e) => e.name).join(", ") || key_text || placeholder;
  return (
    <Popover opened={open} onChange={set_open} position="bottom-start" width={450}>
      <Popover.Target>
        <Button
          size="compact-sm"
          color={look.color}
          title={name}
          leftSection={<Icon name={busy ? "cloud upload" : look.icon} />}
          onClick={() => set_open((o) => !o)}
        >
          {name}
        </Button>
      </Popover.Target>
      <Popover.Dropdown style={{ maxHeight: "50vh", overflow: "auto" }}>
        <Stack gap={2}>
          {orgs.map((e) => (
            <Group key={String(e.oid)} gap="xs">
              <Icon name="building outline" />
              <span>{String(e.path ?? e.name ?? e.oid)}</span>
              {setBtn || multiple ? (
                <Button size="compact-xs" onClick={() => choose(e)}>
                  {multiple ? "Toggle" : "Set"}
                </Button>
              ) : null}
            </Group>
          ))}
          {busy ? <Loader size="xs" /> : null}
        </Stack>
      </Popover.Dropdown>
    </Popover>
  );
}
