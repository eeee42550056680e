// Staff pick an organisation: a button naming the selection, coloured and marked by the types picked, that
// opens the organisation list; managers, who see only their own organisations, get a drop-down.
import "../core/kit_styles";
import "@mantine/core/styles/Popover.css";
import { ActionIcon, Button, Group, Loader, Popover, Select } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { check_access } from "../accounts/access";
import { orgs_model } from "../core/org_model";
import { resource_key, use_resource } from "../core/resource";
import { Icon } from "../ui/Icon";
import type { OrgSelectorProps, PickedOrg } from "../ui/lists/org_selector";
import { ItemTree } from "./orgs/ItemTree";
import type { TreeRec } from "./orgs/item_tree";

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

const load_tree = async () => ((await orgs_model.get_orgs_tree()) ?? []) as TreeRec[];

/** The organisation picker; it writes nothing and only reports the choice to its caller. */
export function OrgSelector(props: OrgSelectorProps) {
  // Asked, not enforced: a picker inside a screen the person may use never moves the page to sign-in.
  const [allowed] = useState(() => check_access("view_orgs"));
  if (!allowed) return null;
  return <Selector {...props} />;
}

function Selector({
  oid,
  onum,
  onSelect,
  multiple,
  placeholder = "Select Organisation",
  setBtn,
  leafOnly = true,
  show_loading,
  required,
}: OrgSelectorProps) {
  const orgs = use_orgs();
  const [open, set_open] = useState(false);
  const [busy, set_busy] = useState(false);
  const by_onum = onum !== undefined && onum !== null;
  const keys = (by_onum ? [onum] : Array.isArray(oid) ? oid : oid ? [oid] : []).map(String);
  const key_text = keys.join(",");
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  // A new selection from the caller ends the busy mark a choice started.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection's text is what changes
  useEffect(() => set_busy(false), [key_text]);
  if (!orgs) return <span>Loading</span>;
  const field = by_onum ? "onum" : "oid";
  const sel = keys.flatMap((k) => {
    const hit = orgs.findLast((e) => same(e[field], k));
    return hit ? [hit] : [];
  });
  // The mark also ends once the caller's own save settles, whatever it passes back.
  const report = (e: Entry | null) => {
    set_busy(true);
    const done = Promise.resolve(onSelect(e));
    done.then(
      () => live.current && set_busy(false),
      () => live.current && set_busy(false),
    );
  };
  const handleSelect = (rec: TreeRec | undefined, is_leaf?: boolean) => {
    if (!rec) return;
    if (leafOnly && is_leaf !== true) return;
    report(rec as Entry);
  };
  if (!check_access("view_all_orgs")) {
    if (!check_access("view_my_orgs")) return null;
    return (
      <Select
        searchable
        placeholder={placeholder}
        value={keys[0] ?? null}
        required={required}
        disabled={show_loading && busy}
        rightSection={show_loading && busy ? <Loader size="xs" /> : undefined}
        data={orgs.map((e) => ({ value: String(e.oid), label: String(e.path ?? e.name ?? e.oid) }))}
        onChange={(v) => {
          const e = orgs.find((x) => same(x.oid, v));
          if (e) report(e);
        }}
      />
    );
  }
  const look = selection_look(sel);
  const name = sel.map((e) => e.name).join(", ") || key_text || placeholder;
  return (
    <Group gap={2} wrap="nowrap">
      <Popover opened={open} onChange={set_open} position="bottom-start" width={450}>
        <Popover.Target>
          <Button
            size="compact-sm"
            color={look.color}
            title={name}
            data-look={busy ? "cloud upload" : look.icon}
            leftSection={<Icon name={busy ? "cloud upload" : look.icon} />}
            rightSection={show_loading && busy ? <Loader size="xs" color="white" /> : undefined}
            onClick={() => set_open((o) => !o)}
          >
            {name}
          </Button>
        </Popover.Target>
        <Popover.Dropdown style={{ maxHeight: "50vh", overflow: "auto" }}>
          {open ? (
            <ItemTree
              get_tree_data={load_tree}
              it_key={orgs_model.IT_KEY}
              par_key={orgs_model.PAR_KEY}
              it_label={orgs_model.IT_LABEL}
              it_id={orgs_model.IT_ID}
              it_ico={orgs_model.IT_ICO}
              setBtn={setBtn}
              setBtnLabel={multiple ? "Toggle" : "Set"}
              onSelect={handleSelect}
            />
          ) : null}
        </Popover.Dropdown>
      </Popover>
      {!required && keys.length > 0 ? (
        <ActionIcon color="orange" size="md" aria-label="Clear the organisation" onClick={() => report(null)}>
          <Icon name="x" />
        </ActionIcon>
      ) : null}
    </Group>
  );
}
