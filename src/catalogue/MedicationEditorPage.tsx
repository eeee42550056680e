// The admins' editor of one medication record: its details field by field or all at once, its raw data,
// its base switch and its questionnaire. Values the record inherits from its base are shown apart from its
// own and stay inherited unless an admin changes them; every details save leaves a history entry.
import "../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/CloseButton.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/ActionIcon.css";
import {
  ActionIcon,
  Button,
  Checkbox,
  Group,
  Modal,
  Select,
  Stack,
  Switch,
  Text,
  Textarea,
  TextInput,
  Title,
} from "@mantine/core";
import { type ComponentType, type ReactNode, useState } from "react";
import { check_access } from "../accounts/access";
import { use_page_title } from "../core/page_title";
import { registered_screen, use_screen_registry } from "../shell/screen_registry";
import { CatalogueBreadcrumb } from "../ui/CatalogueBreadcrumb";
import { Icon } from "../ui/Icon";
import { InlineEdit } from "../ui/lists/InlineEdit";
import { JsonTree } from "../ui/lists/JsonTree";
import { cat_model, use_cat_list } from "./cat_model";
import { ErxTemplateTools } from "./ErxTemplateTools";
import { clean_template } from "./erx_merge";
import { cat_node_lookup } from "./MedBreadcrumb";
import { DefinitionListControl, RepeatsControl } from "./MedEditorControls";
import { MedSelector, type MedSelectorChange } from "./MedSelector";
import {
  base_disabled,
  base_toggle_label,
  changed_fields,
  editor_catalogue,
  editor_fields,
  field_source,
  is_unset,
  raw_view,
  toggled_base,
  value_text,
} from "./med_editor_logic";
import { med_editor_model, use_base_med, use_editor_med, use_own_med } from "./med_editor_model";
import { ITEM_TYPE, type MedFieldLabel, TGA_DOCUMENT_CATS } from "./med_fields";
import { med_model, type med_record } from "./med_model";
import { QuestionnaireEditor } from "./QuestionnaireEditor";

type Rec = Record<string, unknown>;

/**
 * The page is used in two ways: under a route, which fills match.params, or embedded in another
 * screen, which passes alt_cat and med_code. Where both give a medication key, the route's wins.
 */
export interface MedicationEditorPageProps {
  match?: { params: Record<string, string | undefined> };
  /** A catalogue name given by an embedding screen. */
  alt_cat?: string;
  /** The medication key, when embedded without a route. */
  med_code?: string;
}

/**
 * These fields hold medication ids and are drawn with MedSelector. The flag multiple decides
 * whether a list of ids or a single id is stored, and patho switches the view to the pathology
 * list and its own placeholder.
 */
const SELECTOR_FIELDS: Record<string, { multiple: boolean; patho?: boolean }> = {
  items: { multiple: true },
  tp_alt: { multiple: true },
  base_mid: { multiple: false },
  tp_mid: { multiple: false },
  need_patho: { multiple: false, patho: true },
};
/**
 * The form edits these fields as JSON text: own_values turns the stored value into text and submit
 * parses it back. A field holding an object must be listed here, or the form would treat it as
 * plain text.
 */
const JSON_FORM_FIELDS = new Set(["xtra", "epresc", "tp_rpt", "definition"]);
const WIDE_TEXT = new Set(["patho_req_txt", "req_txt", "instructions"]);
/**
 * The view shows these as on only when the value is exactly true, so an unset one reads "No". The
 * field need_qual is kept out because its unset state reads "Yes".
 */
const YES_NO_SWITCHES = new Set(["xc_avail", "tp_rpt_adj"]);

/**
 * Raises the first letter only and leaves the rest as it is, so "price REF" gives "Price REF". The
 * test is for an empty label, where s[0] is undefined and the call on it would throw.
 */
const capitalised = (s: string) => (s ? s[0].toUpperCase() + s.slice(1) : s);
/**
 * Select works with string values, so the codes are turned into text here and the stored value is
 * turned into text where it is compared. A stored 2 and a stored "2" therefore pick the same
 * option.
 */
const item_options = ITEM_TYPE.map((o) => ({ value: String(o.value), label: o.text }));
/**
 * A choice without a value gets "", which is also what TgaCatSelect passes for an unset field, so
 * the two meet on the same option.
 */
const tga_options = TGA_DOCUMENT_CATS.map((o) => ({ value: o.value ?? "", label: o.text }));

/** Draws a piece of a higher subsystem by its screen name, or the fallback while none is registered. */
function use_named_piece(name: "EditJsonModal"): ComponentType<Rec> | null {
  use_screen_registry();
  return registered_screen(name) as ComponentType<Rec> | null;
}

/**
 * Works out the medication key and the catalogue, then checks the access right before MedEditor is
 * drawn. The hooks stand above both early returns because React needs the same hooks in the same
 * order on every draw, and the record hooks inside MedEditor do not run for a refused user or an
 * empty key.
 */
export function MedicationEditorPage(props: MedicationEditorPageProps) {
  const params = props.match?.params ?? {};
  const mid = params.med_code ?? props.med_code ?? "";
  // The catalogue is set in the state's initialiser, not in an effect, so it is already current
  // when MedEditor and its selectors are first drawn. The name is then kept for as long as the
  // page stays mounted.
  const [cat_nm] = useState(() => {
    const nm = editor_catalogue(props.alt_cat, params.cat_nm);
    cat_model.set_cat(nm);
    return nm;
  });
  const [allowed] = useState(() => check_access("admin_med"));
  if (!allowed) return <Text c="red">This page is for administrators of the medicines.</Text>;
  if (!mid)
    return <Text c="red">No medication was named: open a medication from the catalogue management.</Text>;
  return <MedEditor mid={mid} cat_nm={cat_nm} cat_route={params.cat_route ?? ""} />;
}

interface EditorProps {
  mid: string;
  cat_nm: string;
  cat_route: string;
}

/**
 * Holds the record in two forms, merged with its base and its own, and hands both down: the merged
 * one for hints and inherited values, the own one for what is edited. All details writes go
 * through save_field or save_dets, which also keep the one error message above the details.
 */
function MedEditor({ mid, cat_nm, cat_route }: EditorProps) {
  const merged_state = use_editor_med(mid);
  const own_state = use_own_med(mid);
  const merged = merged_state.value ?? null;
  const own = (own_state.value ?? null) as med_record | null;
  // The base is looked up from the merged record. It is not part of the loaded test, so the page
  // can be drawn while it is still null, and QuestionnaireEditor must accept that.
  const base = use_base_med(merged).value ?? null;
  // Both reads must have arrived. DetailsForm copies its starting values from the own record once,
  // when it is mounted, so drawing it earlier would start it with blanks that the later record
  // would not replace.
  const loaded = merged_state.has && own_state.has;
  const med_data: med_record = merged ?? {};
  const [det_mode, set_det_mode] = useState<"view" | "edit">("view");
  const [tree_open, set_tree_open] = useState(false);
  const [save_error, set_save_error] = useState<string | null>(null);
  // Null while no such screen is registered; the raw data buttons are then left out and the rest
  // of the page works as usual.
  const EditJsonModal = use_named_piece("EditJsonModal");

  const title = typeof med_data.name === "string" && med_data.name ? med_data.name : mid;
  use_page_title(`Edit ${title}`);
  // The list of fields depends on the merged item type, so an inherited type counts too, and
  // saving another itm_tp can change which rows are shown.
  const fields = editor_fields(cat_nm, med_data.itm_tp);
  // Used by controls that save at once. A success also removes the message of an earlier refusal,
  // since one message serves both kinds of save.
  const save_field = async (field: string, value: unknown) => {
    const ok = await med_editor_model.save_field(mid, cat_route, field, value);
    set_save_error(ok ? null : `The change of ${field} was refused.`);
  };
  // After a refusal the page stays in edit mode. Going back to the view would unmount DetailsForm
  // and lose what was typed, so that happens only once the write has succeeded.
  const save_dets = async (changes: Rec) => {
    const ok = await med_editor_model.save_changes(mid, cat_route, changes);
    set_save_error(ok ? null : "The details were not saved: the write was refused.");
    if (ok) set_det_mode("view");
  };
  const details_props: DetailsProps = { fields, merged: med_data, own, mid, cat_nm, save_field };

  const raw_allowed = check_access("raw_data");

  // The raw editors are given the own record and its own q, not the merged ones, so a raw save
  // does not copy inherited values into the record. After a save of the raw questions the model is
  // told the new value. The base checkbox is drawn only when the record itself names a base, and
  // ticking it rewrites base_mid in place. Cancel unmounts the form and so drops its unsaved
  // values.
  return (
    <Stack gap="sm" className="med_editor" p="md">
      <Group gap="xs">
        <ActionIcon
          size="sm"
          variant="light"
          aria-label="Show the whole record"
          onClick={() => set_tree_open(true)}
        >
          <Icon name="plus" size={14} />
        </ActionIcon>
        {loaded && raw_allowed && EditJsonModal ? (
          <EditJsonModal
            loc={`/meds/${mid}`}
            data={raw_view(own)}
            name={`Medicine ${title}`}
            btn_text="!!!Edit Raw Data!!!"
          />
        ) : null}
        {loaded && EditJsonModal ? (
          <EditJsonModal
            loc={`/meds/${mid}/q`}
            data={own?.q ?? {}}
            name={`Medicine ${title} - Questions data`}
            btn_text="!!!Edit Raw Question Data!!!"
            onSaved={(value: unknown) => void med_editor_model.note_raw_questions(mid, value)}
          />
        ) : null}
      </Group>
      <Modal opened={tree_open} onClose={() => set_tree_open(false)} size="xl" title={title}>
        <JsonTree value={med_data} levels={3} testId="med-tree" />
      </Modal>
      <CatalogueBreadcrumb
        nav_base={`/admin/c/${cat_nm}/`}
        nav_route={cat_route}
        root_name="Manage medicines"
        curr_name={title}
        curr_code={mid}
        db_get={cat_node_lookup(cat_nm)}
      />
      {!loaded ? (
        <Text>Loading {mid}</Text>
      ) : (
        <>
          <Title order={2}>{title}</Title>
          {typeof own?.base_mid === "string" && own.base_mid !== "" ? (
            <Checkbox
              label={base_toggle_label(own.base_mid)}
              checked={base_disabled(own.base_mid)}
              onChange={(e) =>
                void save_field("base_mid", toggled_base(own.base_mid as string, e.currentTarget.checked))
              }
            />
          ) : null}
          {save_error ? (
            <Text c="red" role="alert">
              {save_error}
            </Text>
          ) : null}
          {det_mode === "view" ? (
            <>
              <Title order={3}>Details</Title>
              <DetailsView {...details_props} />
              <Group>
                <Button data-testid="details-edit" onClick={() => set_det_mode("edit")}>
                  Edit
                </Button>
              </Group>
            </>
          ) : (
            <>
              <Title order={3}>Edit details</Title>
              <DetailsForm {...details_props} save_dets={save_dets} />
              <Group>
                <Button variant="default" onClick={() => set_det_mode("view")}>
                  Cancel
                </Button>
              </Group>
            </>
          )}
          <Title order={3}>Questionnaire</Title>
          <QuestionnaireEditor mid={mid} med_data={med_data} base_med={base} own_med={own} cat_nm={cat_nm} />
        </>
      )}
    </Stack>
  );
}

interface DetailsProps {
  fields: readonly MedFieldLabel[];
  /**
   * The own values together with those inherited from the base. Use it for display and
   * placeholders: writing from it would turn inherited values into own ones.
   */
  merged: med_record;
  /**
   * What the record itself stores, or null when there is none; controls take their editable value
   * from here.
   */
  own: med_record | null;
  mid: string;
  cat_nm: string;
  save_field: (field: string, value: unknown) => Promise<void>;
}

type SaveField = DetailsProps["save_field"];

/** The item lock saves at once, in the view and in the form alike. */
function ItemLockSwitch({ label, on, save_field }: { label: string; on: boolean; save_field: SaveField }) {
  return (
    <Switch
      label="Yes"
      aria-label={label}
      checked={on}
      onChange={(e) => void save_field("itm_lock", e.currentTarget.checked)}
    />
  );
}

/** The document category saves at once, in the view and in the form alike; a cleared choice stores nothing. */
function TgaCatSelect({
  label,
  own_v,
  save_field,
}: {
  label: string;
  /**
   * The own value alone. An unset one shows as "" even when the base has a category, which the
   * Inherited line beside the field displays.
   */
  own_v: unknown;
  save_field: SaveField;
}) {
  // Both a cleared choice and the option with the value "" end as null in the save, so the field
  // never stores an empty string from here.
  return (
    <Select
      searchable
      aria-label={label}
      data={tga_options}
      placeholder="TGA Document Cat (S8)"
      value={is_unset(own_v) ? "" : String(own_v)}
      onChange={(v) => void save_field("tga_cat", v ? v : null)}
    />
  );
}

/** The list of a catalogue the selectors offer, without the edited medication itself. */
function use_selector_list(cat_nm: string, mid: string): Rec | null {
  const { entry } = use_cat_list({ cat_nm, all: true });
  // While the list has not arrived the result is null, and MedSelector then takes its options from
  // the medication records instead.
  if (!entry) return null;
  // The rest pattern builds a new object without the edited key and leaves the shared list
  // untouched. It is new on every draw, which costs little because MedSelector compares the lists
  // by content.
  const { [mid]: _self, ...rest } = entry.cat_avail_list;
  return rest;
}

/** The inherited value beside a field, dimmed, so it is never mistaken for the record's own. */
function Inherited({ field, merged, own }: { field: string; merged: med_record; own: med_record | null }) {
  // Draws nothing for an own or missing value, so a row gets this line only when the base supplies
  // what the record lacks.
  if (field_source(field, own, merged) !== "inherited") return null;
  return (
    <Text size="sm" c="dimmed" data-testid={`inherited-${field}`}>
      inherited: {value_text(merged[field])}
    </Text>
  );
}

/**
 * Each editable control here writes its own field as soon as it is changed or confirmed; there is
 * no common save button. The selector lists are read once here and shared by the rows.
 */
function DetailsView({ fields, merged, own, mid, cat_nm, save_field }: DetailsProps) {
  const cat_list = use_selector_list(cat_nm, mid);
  const patho_list = use_selector_list("patho", mid);
  const own_rec: med_record = own ?? {};

  const control = (f: string): ReactNode => {
    const own_v = own_rec[f];
    // Controls with a placeholder get own_v, so an inherited value is never offered as if it were
    // stored. Switches and structured fields have no placeholder and get shown. With nothing of
    // its own and true in the base, xc_avail is drawn on, and flipping it saves an own false.
    const shown = is_unset(own_v) ? merged[f] : own_v;
    const sel = SELECTOR_FIELDS[f];
    // The selector stays empty for an inherited id, which the line below the control shows
    // instead. A null value is accepted for single and multiple fields alike.
    if (sel)
      return (
        <MedSelector
          name={f}
          multiple={sel.multiple}
          cat_filter={sel.patho ? patho_list : cat_list}
          placeholder={sel.patho ? "Pathology" : "Med"}
          value={(own_v ?? null) as string | string[] | null}
          onChange={(c: MedSelectorChange) => void save_field(f, c.target.value)}
        />
      );
    if (f === "itm_tp")
      return (
        <Select
          searchable
          aria-label={f}
          data={item_options}
          placeholder={is_unset(merged[f]) ? "Script" : value_text(merged[f])}
          value={is_unset(own_v) ? null : String(own_v)}
          onChange={(v) => void save_field(f, v)}
        />
      );
    if (f === "tga_cat") return <TgaCatSelect label={f} own_v={own_v} save_field={save_field} />;
    if (f === "itm_lock") return <ItemLockSwitch label={f} on={shown === true} save_field={save_field} />;
    if (YES_NO_SWITCHES.has(f))
      return (
        <Switch
          label={shown === true ? "Yes" : "No"}
          aria-label={f}
          checked={shown === true}
          onChange={(e) => void save_field(f, e.currentTarget.checked)}
        />
      );
    // The default is the reverse of the other switches: undefined, null and true all read "Yes",
    // and only a stored false reads "No". Testing for true here would show untouched records as
    // not needing it.
    if (f === "need_qual")
      return (
        <Switch
          label={shown !== false ? "Yes" : "No"}
          aria-label={f}
          checked={shown !== false}
          onChange={(e) => void save_field(f, e.currentTarget.checked)}
        />
      );
    if (f === "tp_rpt") return <RepeatsControl value={shown} save={(v) => void save_field(f, v)} />;
    // Read-only in the view, and blank when nothing is set. The field epresc can still be changed
    // through the template tools beside its label, and xtra through the edit form.
    if (f === "xtra" || f === "epresc")
      return is_unset(shown) ? null : <pre style={{ margin: 0 }}>{JSON.stringify(shown, null, 2)}</pre>;
    if (f === "definition")
      return <DefinitionListControl value={shown} save={(v) => void save_field(f, v)} />;
    // Clearing this choice saves an empty string, unlike tga_cat, which saves null. An unset own
    // value is shown as "" too.
    if (f === "mc_pr_ref")
      return (
        <Select
          searchable
          aria-label={f}
          placeholder="Price Ref"
          data={med_model.getPriceOptions().map((o) => ({ value: String(o.value ?? ""), label: o.text }))}
          value={is_unset(own_v) ? "" : String(own_v)}
          onChange={(v) => void save_field(f, v ?? "")}
        />
      );
    // Fields without a special control end here. An unset own value is passed as undefined, which
    // leaves room for the inherited text as placeholder. Long texts get a five-row box in place of
    // the editor's usual input.
    return (
      <InlineEdit
        val={is_unset(own_v) ? undefined : own_v}
        placeholder={is_unset(merged[f]) ? undefined : value_text(merged[f])}
        onSave={(v) => void save_field(f, v)}
        fontSize={16}
        editAs={
          WIDE_TEXT.has(f)
            ? ({ value, onChange, placeholder }) => (
                <Textarea
                  rows={5}
                  miw={600}
                  value={value}
                  placeholder={placeholder}
                  aria-label="Value"
                  onChange={onChange}
                />
              )
            : undefined
        }
      />
    );
  };

  // The row key and data-field are the field's name, not its label. A template that clean_template
  // reduces to nothing is saved as null, because the save takes an explicit value to clear a
  // field.
  return (
    <Stack gap={6}>
      {fields.map(({ name, label }) => (
        <Group key={name} gap="md" wrap="nowrap" align="flex-start" data-field={name}>
          <Stack gap={4} align="flex-end" w={260} style={{ flexShrink: 0 }}>
            <Text fw={600} ta="right">
              {capitalised(label)}
            </Text>
            {name === "epresc" ? (
              <ErxTemplateTools
                med={merged}
                onSave={(t) => void save_field("epresc", clean_template(t) ?? null)}
              />
            ) : null}
          </Stack>
          <Stack gap={2} style={{ flex: 1 }}>
            {control(name)}
            <Inherited field={name} merged={merged} own={own} />
          </Stack>
        </Group>
      ))}
    </Stack>
  );
}

interface FormProps extends DetailsProps {
  save_dets: (changes: Rec) => Promise<void>;
}

/** The form's starting values: the record's own values only; inherited ones are placeholders. */
function own_values(fields: readonly MedFieldLabel[], own: med_record | null): Rec {
  const out: Rec = {};
  for (const { name } of fields) {
    const v = own?.[name];
    // JSON fields start as "" because their text area holds text; the others stay undefined so
    // that an untouched field is not mistaken for a typed empty value.
    if (is_unset(v)) out[name] = JSON_FORM_FIELDS.has(name) ? "" : undefined;
    else out[name] = JSON_FORM_FIELDS.has(name) ? JSON.stringify(v, null, 2) : v;
  }
  return out;
}

/**
 * Collects the changes in local state and sends them together on Save. The item lock and the
 * document category are the exceptions: they call save_field at once and are left out of the joint
 * save.
 */
function DetailsForm({ fields, merged, own, mid, cat_nm, save_field, save_dets }: FormProps) {
  // The initialiser runs at mounting only, so a record that is refreshed while the form is open,
  // for example by the item lock's save, does not overwrite what has been typed.
  const [values, set_values] = useState<Rec>(() => own_values(fields, own));
  const [error, set_error] = useState<string | null>(null);
  const cat_list = use_selector_list(cat_nm, mid);
  // The update builds on the current state, not on the values of this draw, so two changes made
  // before the next draw are both kept.
  const set = (f: string, v: unknown) => set_values((cur) => ({ ...cur, [f]: v }));
  // Gives undefined for an unset field so that the ?? at the callers can fall back to the label or
  // a fixed word.
  const hint = (f: string) => (is_unset(merged[f]) ? undefined : value_text(merged[f]));

  // All JSON fields are parsed before anything is written. One bad field stops the whole save, so
  // the record is never left with half of the form's changes.
  const submit = async () => {
    const parsed: Rec = {};
    for (const { name, label } of fields) {
      const v = values[name];
      if (!JSON_FORM_FIELDS.has(name)) {
        parsed[name] = v;
        continue;
      }
      // Blank or white-space text means no own value. It has to be caught before JSON.parse, which
      // throws on an empty string.
      if (typeof v !== "string" || v.trim() === "") {
        parsed[name] = undefined;
        continue;
      }
      try {
        parsed[name] = JSON.parse(v);
      } catch (err) {
        // The first bad field in the order of the list is reported, under its label. For instance
        // {a: 1} fails because JSON needs the key in quotes. The typed text stays in the form to
        // be corrected.
        set_error(
          `${capitalised(label)} is not valid JSON: ${err instanceof Error ? err.message : String(err)}`,
        );
        return;
      }
    }
    set_error(null);
    // Fields saved at once outside the form are not part of it.
    const form_fields = fields.map((f) => f.name).filter((f) => f !== "itm_lock" && f !== "tga_cat");
    // The merged and the own record both go into the comparison, so that inherited values can stay
    // inherited. On success save_dets leaves edit mode, which unmounts this form.
    await save_dets(changed_fields(parsed, merged, own, form_fields));
  };

  const control = (f: string, label: string): ReactNode => {
    const v = values[f];
    const sel = SELECTOR_FIELDS[f];
    // The field need_patho is edited as plain text in the form, so only the medication list is
    // needed here, while the view offers the pathology list for it.
    if (sel && f !== "need_patho")
      return (
        <MedSelector
          name={f}
          multiple={sel.multiple}
          cat_filter={cat_list}
          placeholder={hint(f) ?? "Med"}
          value={(v ?? null) as string | string[] | null}
          onChange={(c: MedSelectorChange) => set(f, c.target.value)}
        />
      );
    if (f === "itm_tp")
      return (
        <Select
          searchable
          aria-label={label}
          data={item_options}
          placeholder={hint(f) ?? "Script"}
          value={is_unset(v) ? null : String(v)}
          onChange={(nv) => set(f, nv)}
        />
      );
    // The ?? passes over null and undefined but not false, so an own false is shown as off. The
    // value is read from the record, not from the form's state, because the switch saves at once.
    if (f === "itm_lock")
      return <ItemLockSwitch label={label} on={(own?.[f] ?? merged[f]) === true} save_field={save_field} />;
    if (f === "tga_cat") return <TgaCatSelect label={label} own_v={own?.[f]} save_field={save_field} />;
    // The inherited JSON appears only as a placeholder. It is not in the form's values, so leaving
    // the box blank does not save it as the record's own.
    if (JSON_FORM_FIELDS.has(f))
      return (
        <Textarea
          aria-label={label}
          autosize
          minRows={2}
          styles={{ input: { fontFamily: "monospace" } }}
          placeholder={is_unset(merged[f]) ? "{}" : JSON.stringify(merged[f], null, 2)}
          value={typeof v === "string" ? v : ""}
          onChange={(e) => set(f, e.currentTarget.value)}
        />
      );
    if (WIDE_TEXT.has(f))
      return (
        <Textarea
          aria-label={label}
          rows={5}
          miw={600}
          placeholder={hint(f) ?? label}
          value={value_text(v)}
          onChange={(e) => set(f, e.currentTarget.value)}
        />
      );
    // The remaining fields are single-line text. Once edited, a value is held as a string,
    // whatever type the record stored.
    return (
      <TextInput
        aria-label={label}
        miw={300}
        placeholder={hint(f) ?? label}
        value={value_text(v)}
        onChange={(e) => set(f, e.currentTarget.value)}
      />
    );
  };

  return (
    <form
      className="med_det_edit"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load the page anew, dropping
        // the values before submit has parsed them.
        e.preventDefault();
        void submit();
      }}
    >
      <Stack gap={6}>
        {fields.map(({ name, label }) => (
          <Stack key={name} gap={2} data-field={name}>
            <Text fw={600}>{capitalised(label)}:</Text>
            {control(name, label)}
          </Stack>
        ))}
        {error ? (
          <Text c="red" role="alert">
            {error}
          </Text>
        ) : null}
        <Group>
          <Button type="submit" color="red">
            Save
          </Button>
        </Group>
      </Stack>
    </form>
  );
}
