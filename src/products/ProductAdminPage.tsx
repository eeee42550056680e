// One catalogue node's details: every labelled field in a read view with in-place edits, a whole edit form,
// and, for the root account, the node's raw record.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Pill.css";
import "@mantine/core/styles/PillsInput.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import { Button, Group, MultiSelect, Stack, Switch, Text, TextInput, Title } from "@mantine/core";
import { type ComponentType, type ReactNode, useState } from "react";
import { check_access, limit_access } from "../accounts/access";
import { PROD_BADGES } from "../config/prod_rules";
import { registered_screen, use_screen_registry } from "../shell/screen_registry";
import { JsonEditor } from "../ui/forms/JsonEditor";
import { InlineEdit } from "../ui/lists/InlineEdit";
import { is_active, PROD_DET_LABELS, prod_model, type prod_record } from "./prod_model";
import { prods_model, use_prods_level } from "./prods_model";

type Rec = Record<string, unknown>;

/** Always shown as yes or no, whatever they hold. */
const BOOLEAN_FIELDS = new Set(["is_promo", "has_free_delivery", "active"]);
/** Set by the server: shown, never edited. */
const SERVER_FIELDS = new Set(["pid", "pnum", "cre_tm"]);

/**
 * Arrays are excluded as well as null, so a list never passes for a record with named fields.
 */
const is_obj = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);
/**
 * 0 and false count as values; undefined, null and the empty text do not.
 */
const has_value = (v: unknown) => v !== undefined && v !== null && v !== "";
/**
 * A rejection need not be an Error: a plain string is shown as it is.
 */
const fail_text = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * A field is boolean by its name or by what the node or its `conf` holds. A `conf` entry of false
 * is enough, so a flag that is switched off is still treated as a flag and not as text.
 */
function is_boolean_field(node: prod_record, field: string): boolean {
  const conf = is_obj(node.conf) ? node.conf : {};
  return BOOLEAN_FIELDS.has(field) || typeof node[field] === "boolean" || typeof conf[field] === "boolean";
}

/** A boolean field reads yes when it, or its entry in `conf`, is true. */
function yes_no(node: prod_record, field: string): string {
  const conf = is_obj(node.conf) ? node.conf : {};
  return node[field] === true || conf[field] === true ? "Yes" : "No";
}

/**
 * Badges are read from `conf.badges`, not from a field of the node itself. A missing or malformed
 * list reads as empty, so callers can join it or take its length without a check.
 */
const badges_of = (node: prod_record): string[] => {
  const conf = is_obj(node.conf) ? node.conf : {};
  return Array.isArray(conf.badges) ? conf.badges.map(String) : [];
};

export interface ProductAdminPageProps {
  /** The node shown; without it the route's node is read. */
  data?: prod_record | null;
  /** Called after every saved change. */
  onUpdate?: () => void;
  match?: { params?: Record<string, string | undefined> };
}

/**
 * `data` has three states: a node is shown, null shows nothing, and undefined hands over to the
 * pid of the route. A parent that is still loading should therefore pass null and not leave the
 * prop out.
 */
export function ProductAdminPage(props: ProductAdminPageProps) {
  // The check sits in a state initialiser, so it runs when the page is mounted and not again on
  // later renders.
  const [allowed] = useState(() => limit_access("admin"));
  if (!allowed) return null;
  if (props.data !== undefined)
    return props.data ? <ProductDetails node={props.data} onUpdate={props.onUpdate} /> : null;
  const pid = props.match?.params?.pid;
  return pid ? <RouteProduct pid={pid} /> : null;
}

/** The details panel alone, at its own address: the node named there. */
function RouteProduct({ pid }: { pid: string }) {
  const level = use_prods_level(pid);
  // The failure is tested before the missing node, since a failed load may have no value and would
  // otherwise read as "Loading" for good.
  if (level.failed)
    return (
      <Text c="red" p="md" role="alert">
        {fail_text(level.error)}
      </Text>
    );
  if (!level.value?.prod) return <Text p="md">Loading</Text>;
  return (
    <Stack p="md">
      <ProductDetails node={level.value.prod} onUpdate={() => void level.refresh()} />
    </Stack>
  );
}

/** The raw record editor of a higher layer, when it is registered. */
function use_raw_editor(): ComponentType<Rec> | null {
  use_screen_registry();
  // Gives null while nothing is registered under this name, and the details panel then leaves the
  // raw editor out.
  return registered_screen("EditJsonModal") as ComponentType<Rec> | null;
}

/**
 * Both ways of editing end in `save`: the read view sends a single field as soon as it is edited,
 * the form sends its values together through `prod_model.to_save`. The last failure is shown below
 * either of them.
 */
function ProductDetails({ node, onUpdate }: { node: prod_record; onUpdate?: () => void }) {
  // The form exists only in edit mode, so Cancel discards what was typed by unmounting it, and the
  // next Edit starts again from the node.
  const [mode, set_mode] = useState<"view" | "edit">("view");
  const [error, set_error] = useState<string | null>(null);
  const EditJsonModal = use_raw_editor();
  const shown = prod_model.shown(node);
  const name = typeof node.name === "string" ? node.name : node.pid;

  // Answers true or false instead of throwing, so the form can decide whether to close while the
  // read view may ignore the result.
  const save = async (data: Rec): Promise<boolean> => {
    try {
      await prods_model.upd_prod(node.pid, data);
      // An earlier message is cleared only after a save has succeeded; it stays visible while a
      // retry is under way.
      set_error(null);
      onUpdate?.();
      return true;
    } catch (err) {
      set_error(fail_text(err));
      return false;
    }
  };

  return (
    <Stack gap="xs" className="product-details">
      {check_access("raw_data") && EditJsonModal ? (
        <EditJsonModal
          loc={`/${prod_model.FRDB_LOC}/${node.pid}`}
          name={`prod ${name}`}
          btn_text="!!!Edit prod Raw Data!!!"
          onSaved={() => onUpdate?.()}
        />
      ) : null}
      {mode === "view" ? (
        <DetailsView node={shown} on_field={(field, value) => void save({ [field]: value })} />
      ) : (
        <DetailsForm
          node={shown}
          on_save={async (values) => {
            // A refused save leaves the form open with the typed values, so they can be corrected
            // and sent again.
            if (await save(prod_model.to_save(values))) set_mode("view");
          }}
        />
      )}
      {error ? (
        <Text c="red" role="alert">
          {error}
        </Text>
      ) : null}
      {mode === "view" ? (
        <Button
          size="compact-sm"
          variant="light"
          style={{ alignSelf: "flex-start" }}
          onClick={() => set_mode("edit")}
        >
          Edit
        </Button>
      ) : (
        <Button
          size="compact-sm"
          variant="subtle"
          color="gray"
          style={{ alignSelf: "flex-start" }}
          onClick={() => set_mode("view")}
        >
          Cancel
        </Button>
      )}
    </Stack>
  );
}

function Line({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Group gap={6} wrap="nowrap" align="flex-start" className="product-line">
      <Text fw={700} size="sm" style={{ whiteSpace: "nowrap" }}>
        {label}:
      </Text>
      <div style={{ flex: 1, minWidth: 0 }}>{children}</div>
    </Group>
  );
}

/**
 * Rows follow the order of `PROD_DET_LABELS`, and a field without a value gets no row, so it can
 * be filled only in the edit form. Badges and yes/no fields are plain text here, and the server's
 * fields are passed on as read-only.
 */
function DetailsView({
  node,
  on_field,
}: {
  node: prod_record;
  on_field: (field: string, value: unknown) => void;
}) {
  return (
    <Stack gap={4}>
      <Title order={4}>Product Details</Title>
      {Object.entries(PROD_DET_LABELS)
        .filter(([field]) => has_value(node[field]))
        .map(([field, label]) => (
          <Line key={field} label={label}>
            {field === "badges" ? (
              <Text size="sm">{badges_of(node).join(", ")}</Text>
            ) : is_boolean_field(node, field) ? (
              <Text size="sm">{yes_no(node, field)}</Text>
            ) : (
              <InlineEdit
                val={node[field]}
                type={is_obj(node[field]) ? "json" : undefined}
                read_only={SERVER_FIELDS.has(field)}
                fontSize={14}
                onSave={(value) => on_field(field, typeof value === "string" ? value.trim() : value)}
              />
            )}
          </Line>
        ))}
    </Stack>
  );
}

/** What the form starts from: each field's value, booleans as switches, objects as themselves, the rest as text. */
function form_start(node: prod_record): Rec {
  const out: Rec = {};
  // Every labelled field gets an entry, and the kind of its value later picks the editor. The
  // order of the tests matters: badges come from `conf`, and `active` has to reach `is_active`
  // before the general boolean test would read a missing flag as false.
  for (const field of Object.keys(PROD_DET_LABELS)) {
    const v = node[field];
    if (field === "badges") out[field] = badges_of(node);
    else if (field === "active") out[field] = is_active(node);
    else if (is_boolean_field(node, field)) out[field] = v === true || v === "true";
    else if (is_obj(v) || Array.isArray(v)) out[field] = v;
    else out[field] = v === undefined || v === null ? "" : String(v);
  }
  return out;
}

/**
 * The values the form sends: texts trimmed, booleans, lists and objects as they are. A field left empty
 * goes only when the node held it, as its removal; the server's own fields do not go at all.
 */
function form_values(node: prod_record, values: Rec): Rec {
  const out: Rec = {};
  for (const [field, v] of Object.entries(values)) {
    // Dropped here as well as disabled in the form, because the form's values start from all
    // labelled fields, these included.
    if (SERVER_FIELDS.has(field)) continue;
    if (typeof v === "string") {
      const t = v.trim();
      // Emptying a name the node held sends "", which stands for its removal, while a field that
      // was empty from the start is left out.
      if (t !== "" || has_value(node[field])) out[field] = t;
    } else if (field === "badges") {
      // An empty list goes only when the node had badges, so that the last one can be taken off.
      if ((v as unknown[]).length > 0 || badges_of(node).length > 0) out[field] = v;
    } else if (typeof v === "boolean") {
      // a flag the node does not hold goes only once switched away from what its absence means
      if (has_value(node[field]) || v !== (field === "active")) out[field] = v;
    } else if (v !== undefined) out[field] = v;
  }
  return out;
}

function DetailsForm({ node, on_save }: { node: prod_record; on_save: (values: Rec) => Promise<void> }) {
  // The start values are taken once, at mount, so a refresh of the node while the form is open
  // does not overwrite what has been typed.
  const [values, set_values] = useState<Rec>(() => form_start(node));
  const [saving, set_saving] = useState(false);
  // Works from the current state and not from the rendered one, so two changes made before a
  // render both survive.
  const put = (field: string, v: unknown) => set_values((cur) => ({ ...cur, [field]: v }));
  // The button is released in `finally`, because after a refused save the form stays on screen and
  // has to be usable again.
  const submit = async () => {
    set_saving(true);
    try {
      await on_save(form_values(node, values));
    } finally {
      set_saving(false);
    }
  };

  return (
    <Stack gap={6}>
      <Title order={4}>Edit details</Title>
      {Object.entries(PROD_DET_LABELS).map(([field, label]) => {
        // The editor follows the kind of value set at the start: a boolean keeps its switch and a
        // text its input for as long as the form is open.
        const v = values[field];
        let editor: ReactNode;
        // Tested first, because badges are an array and would otherwise land in the JSON editor
        // below.
        if (field === "badges")
          editor = (
            <MultiSelect
              aria-label={label}
              data={[...PROD_BADGES]}
              value={Array.isArray(v) ? v.map(String) : []}
              searchable
              onChange={(list) => put(field, list)}
            />
          );
        else if (typeof v === "boolean")
          editor = (
            <Switch aria-label={label} checked={v} onChange={(e) => put(field, e.currentTarget.checked)} />
          );
        else if (field === "conf" || is_obj(v) || Array.isArray(v))
          editor = <JsonEditor value={v ?? {}} onChange={(json) => put(field, json)} />;
        else
          editor = (
            <TextInput
              aria-label={label}
              placeholder={label}
              value={String(v ?? "")}
              disabled={SERVER_FIELDS.has(field)}
              onChange={(e) => put(field, e.currentTarget.value)}
            />
          );
        return (
          <Line key={field} label={label}>
            {editor}
          </Line>
        );
      })}
      <Button
        size="compact-sm"
        loading={saving}
        style={{ alignSelf: "flex-start" }}
        onClick={() => void submit()}
      >
        Save
      </Button>
    </Stack>
  );
}

export default ProductAdminPage;
