// The prescribed-item section of the prescribing form: a field for every shown property of the item table,
// annotations, the clinical indication, the supply arrangement, the patient's consent and the PBS and TGA
// information. It keeps the item as chosen (raw) beside its working copy and reports the working item, the
// consent and the raw item after it mounts and after every change; the host owns what it does with them.
import "../core/kit_styles";
import "@mantine/core/styles/ActionIcon.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Checkbox.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Menu.css";
import "@mantine/core/styles/Popover.css";
import "@mantine/core/styles/SimpleGrid.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Text.css";
import {
  ActionIcon,
  Button,
  Checkbox,
  Group,
  Menu,
  NativeSelect,
  Select,
  SimpleGrid,
  Stack,
  Switch,
  Text,
  TextInput,
} from "@mantine/core";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { ErxIndicationSearch } from "./ErxIndicationSearch";
import type { prescribed_item_prop } from "./erx/prescribed_item_props";
import {
  ANNOTATION_MAX,
  add_annotation,
  annotations_of,
  checked_item,
  choose_preset,
  DEFAULT_ITEM,
  EXTENDED_FIELDS,
  enum_options,
  field_label,
  flag_is_true,
  fresh_default,
  has_value,
  input_kind,
  is_required,
  type item,
  item_summary,
  MAIN_FIELDS,
  needs_authority,
  PRESET_ANNOTATIONS,
  prepare_item_details,
  remove_annotation,
  SUPPLY_CHOICES,
  toggled,
  value_of_input,
} from "./erx_item_edit";
import { erx_test_mode } from "./erx_test_mode";
import { Fold, type item_check, PbsTgaPanels } from "./PbsTgaPanels";
import { pbs_item_url } from "./pbs_search";

type Rec = Record<string, unknown>;

/**
 * Whether `item` is passed at all decides the start. Left undefined, the section starts from
 * `itemDetails`; passed as null or an empty object, it still counts as the host's choice and the
 * section starts from the defaults, ignoring `itemDetails`.
 */
export interface ErxItemSectionProps {
  /** An item newly chosen by the host; it becomes the raw item and a copy of it the working item. */
  item?: Rec | null;
  /** The item to start from at creation; only the item table's properties are taken. */
  itemDetails?: Rec | null;
  /** The host's script: `item` as last reported, `clinician`, `patient`, `escript`. */
  script?: {
    item?: Rec | null;
    clinician?: Rec | null;
    patient?: Rec | null;
    escript?: unknown;
    [k: string]: unknown;
  } | null;
  /**
   * `res` picks the mark in the header button. `err_fields` names the properties to show as
   * invalid, which happens just while `highlight_invalids` is on.
   */
  item_check?: item_check | null;
  highlight_invalids?: boolean;
  open?: boolean;
  /**
   * Read once at creation and kept, so changing this prop later has no effect. `view_mode` below
   * is read again on each draw.
   */
  viewOnlyMode?: boolean;
  view_mode?: boolean;
  custom_item?: unknown;
  /**
   * Called directly from `commit` and once after mounting, but not when the host swaps in a new
   * `item`.
   */
  onUpdate?: (item: Rec, mysl_consent: boolean, item_raw: Rec) => void;
  /**
   * Reports the supply arrangement by itself, since it is not stored in the item. Null stands for
   * "N/A", and nothing is reported until the user makes a choice.
   */
  onUpdateSTP?: (value: string | null) => void;
}

/**
 * Null, primitives, arrays and objects without keys all count as empty, so `{}` and `[]` both lead
 * to the default item.
 */
const is_empty = (v: unknown) =>
  !v || typeof v !== "object" || Array.isArray(v) || Object.keys(v as object).length === 0;
/**
 * Compares by JSON text, with undefined and null taken as equal, so a property missing from the
 * raw item matches one cleared to null. Types still count: "1" differs from 1, and "" differs from
 * null.
 */
const same = (a: unknown, b: unknown) => JSON.stringify(a ?? null) === JSON.stringify(b ?? null);
const text_of = (v: unknown) => (has_value(v) ? String(v) : "");
/**
 * The option value that stands for a null arrangement. The select uses null for "nothing
 * selected", so null cannot also be the value of an option.
 */
const NA = "N/A";

interface field_props {
  prop: prescribed_item_prop;
  label: string;
  required: boolean;
  invalid: boolean;
  value: unknown;
  raw_value: unknown;
  locked: boolean;
  /**
   * Has an effect just on text and number inputs whose property sets `disableForNP`; checkboxes
   * and lists ignore it.
   */
  np_locked: boolean;
  /**
   * Must stay the same function between draws, or the memo on the field no longer saves any
   * redraws.
   */
  write: (v: unknown) => void;
  /**
   * A freshly built element is a new prop on each draw, so a field that is given one redraws along
   * with the section.
   */
  extra?: React.ReactNode;
}

/**
 * One property's editor, with undo to the raw value and clear beside it. Drawn again only when its own
 * props change, so a keystroke redraws the field typed in and not the whole section.
 */
const ErxItemField = memo(function ErxItemField({
  prop,
  label,
  required,
  invalid,
  value,
  raw_value,
  locked,
  np_locked,
  write,
  extra,
}: field_props) {
  const kind = input_kind(prop.format);
  const shown_label = required ? `${label} *` : label;
  const error = invalid ? "Invalid value" : undefined;
  // A null length becomes undefined, which leaves the input without a limit.
  const max = prop.length ?? undefined;
  let input: React.ReactNode;
  if (kind === "boolean") {
    // Keeps "not answered" apart from "No": an unfilled value shows the indeterminate box, while a
    // filled value that is not true shows an unticked one.
    const unfilled = !has_value(value);
    input = (
      <Stack gap={2}>
        <Text size="xs" fw={500}>
          {shown_label}
        </Text>
        <Checkbox
          aria-label={label}
          label={unfilled ? "Unfilled" : flag_is_true(value) ? "Yes" : "No"}
          checked={flag_is_true(value)}
          indeterminate={unfilled}
          disabled={locked}
          error={error}
          onChange={() => write(toggled(value))}
        />
      </Stack>
    );
  } else if (kind === "enum") {
    // The "-" option carries "" because an option's value must be text. It is turned back into
    // null on the way out, so the item holds null and not an empty string.
    input = (
      <NativeSelect
        size="xs"
        label={shown_label}
        aria-label={label}
        disabled={locked}
        error={error}
        value={text_of(value)}
        data={[{ value: "", label: "-" }, ...enum_options(prop.format)]}
        onChange={(e) => write(e.currentTarget.value === "" ? null : e.currentTarget.value)}
      />
    );
  } else if (kind === "unknown") {
    input = (
      <Text size="xs">
        Unknown - {label} ({String(prop.format)})
      </Text>
    );
  } else {
    // A number field shows a value just when it really is a number: 5 appears as "5", but the
    // string "5" leaves the box blank.
    const shown = kind === "number" ? (typeof value === "number" ? String(value) : "") : text_of(value);
    input = (
      <TextInput
        size="xs"
        label={shown_label}
        aria-label={label}
        disabled={locked || (np_locked && !!prop.disableForNP)}
        error={error}
        maxLength={max}
        value={shown}
        onChange={(e) => write(value_of_input(prop.format, e.currentTarget.value))}
      />
    );
  }
  // An unknown format draws plain text with no input, so undo and clear are withheld from it as
  // well.
  const editable = !locked && kind !== "unknown";
  // Undo appears once the value differs from the raw one and writes null where the raw item has no
  // such property. Clear appears while there is a value. Both go through the same `write` as
  // typing, so they are checked and reported alike.
  return (
    <Group gap={4} align="flex-end" wrap="nowrap" data-field={prop.name}>
      <div style={{ flex: 1 }}>{input}</div>
      {locked && <Icon name="lock" label={`${label} is locked`} />}
      {editable && !same(value, raw_value) && (
        <ActionIcon
          variant="subtle"
          size="sm"
          aria-label={`Undo ${label}`}
          onClick={() => write(raw_value ?? null)}
        >
          ↶
        </ActionIcon>
      )}
      {editable && has_value(value) && (
        <ActionIcon
          variant="subtle"
          color="red"
          size="sm"
          aria-label={`Clear ${label}`}
          onClick={() => write(null)}
        >
          ×
        </ActionIcon>
      )}
      {extra}
    </Group>
  );
});

/** The information panels read the host's script, which a keystroke in the section does not change. */
const ShownPbsTgaPanels = memo(PbsTgaPanels);

/**
 * Keeps just the draft text itself. Each button builds a whole new item from `it` and hands it to
 * `change`, which the section connects to `commit`, so the list is redrawn from the item that
 * comes back.
 */
function Annotations({
  it,
  view_only,
  presets,
  change,
}: {
  it: item;
  view_only: boolean;
  presets: boolean;
  change: (next: item) => void;
}) {
  // The draft of the next annotation. Commas are stripped as it is typed, so "a,b" is kept as
  // "ab"; it does not reach the item until Add is pressed.
  const [text, set_text] = useState("");
  // Worked out from the item on each draw and not kept in state, so it follows undo, clear and
  // revert. Removal passes the position and not the text, because equal texts could not be told
  // apart.
  const parts = annotations_of(it);
  return (
    <Stack gap={4}>
      {parts.length === 0 && <Text size="sm">No annotations</Text>}
      {parts.map((a, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: annotations may repeat
        <Group gap={4} key={i} wrap="nowrap">
          <TextInput
            size="xs"
            style={{ flex: 1 }}
            aria-label={`Annotation ${i + 1}`}
            value={a}
            readOnly
            disabled
          />
          {!view_only && (
            <Button size="compact-xs" variant="default" onClick={() => change(remove_annotation(it, i))}>
              Remove
            </Button>
          )}
        </Group>
      ))}
      {!view_only && (
        <>
          <Text size="xs" fw={700}>
            Add annotation
          </Text>
          <Group gap={4} wrap="nowrap">
            <TextInput
              size="xs"
              style={{ flex: 1 }}
              aria-label="Annotation"
              placeholder="Annotation"
              maxLength={ANNOTATION_MAX}
              value={text}
              onChange={(e) => set_text(e.currentTarget.value.replace(/,/g, ""))}
            />
            <Button
              size="compact-sm"
              onClick={() => {
                // The item is built from the draft before the draft is emptied, ready for the next
                // annotation.
                change(add_annotation(it, text));
                set_text("");
              }}
            >
              Add
            </Button>
          </Group>
          {presets && (
            <>
              <Text size="xs" fw={700}>
                Add preset annotation
              </Text>
              <Menu>
                <Menu.Target>
                  <Button size="compact-sm" variant="default">
                    for xyz use only
                  </Button>
                </Menu.Target>
                <Menu.Dropdown>
                  {PRESET_ANNOTATIONS.map((p) => (
                    <Menu.Item key={p} onClick={() => change(choose_preset(it, p))}>
                      {p}
                    </Menu.Item>
                  ))}
                  <Menu.Item onClick={() => change(choose_preset(it, null))}>-- remove --</Menu.Item>
                </Menu.Dropdown>
              </Menu>
            </>
          )}
        </>
      )}
    </Stack>
  );
}

/**
 * Builds the pair of copies the section works with: `raw`, which undo and revert go back to, and
 * `working`, which is edited.
 */
function start_items(given: Rec | null | undefined, details: Rec | null | undefined, from_host: boolean) {
  if (from_host) {
    // With nothing chosen, raw stays `{}` while the working item gets the defaults, so undoing a
    // default value writes null. Otherwise two separate clones are made, so that no edit can reach
    // the raw item or the host's own object.
    return is_empty(given)
      ? { raw: {}, working: fresh_default() }
      : { raw: structuredClone(given as Rec), working: structuredClone(given as Rec) };
  }
  // Without a host item, the details are prepared first, and the working copy is then checked
  // against that prepared item, as `commit` later checks each edit against raw.
  const prepared = prepare_item_details(details);
  return { raw: structuredClone(prepared), working: checked_item(structuredClone(prepared), prepared) };
}

/**
 * Edits from the fields, annotations, indication search, consent switch and reset buttons all pass
 * through `commit`, which checks, stores and reports in one step. The supply arrangement is the
 * exception: it has its own state and its own callback.
 */
export function ErxItemSection(props: ErxItemSectionProps) {
  const { script, item_check, highlight_invalids, open, onUpdate, onUpdateSTP } = props;
  const [view_only] = useState(() => !!props.viewOnlyMode);
  // The initialiser runs for the first draw only; later changes of `props.item` are picked up by
  // the effect below, and later changes of `itemDetails` are not followed.
  const [start] = useState(() => start_items(props.item, props.itemDetails, props.item !== undefined));
  const [it, set_it] = useState<item>(start.working);
  const [raw, set_raw] = useState<item>(start.raw);
  const [consent, set_consent] = useState(true);
  // undefined until a supply arrangement is chosen; null is "N/A".
  const [stp, set_stp] = useState<string | null | undefined>(undefined);
  const [own_open, set_own_open] = useState(false);
  // The latest values, for reports started from timers (the indication search).
  const now = useRef({ it, raw, consent });
  // Brought up to date on each draw, and also by `commit` and the item effect ahead of the draw,
  // so callbacks that outlive a draw never build on an old item.
  now.current = { it, raw, consent };
  const report = useRef(onUpdate);
  // Holding the newest callback here lets `commit` keep an empty dependency list and still call
  // what the host passed last.
  report.current = onUpdate;

  // reads only the references, so one function serves every draw and the fields' writers stay the same
  const commit = useCallback((next: item, next_consent?: boolean) => {
    // `??` keeps an explicit false; leaving the argument out keeps the present consent. Clear all
    // and Revert all pass true, so they switch consent back on too.
    const consent = next_consent ?? now.current.consent;
    const checked = checked_item(next, now.current.raw);
    // Set before the state updates, since those show up at the next draw. If two fields are
    // written before then, the second write spreads an item that already holds the first; without
    // this line the first would be lost.
    now.current = { ...now.current, it: checked, consent };
    set_it(checked);
    set_consent(consent);
    // Reports the checked item and not the one passed in, so the host gets what the section shows.
    report.current?.(checked, consent, now.current.raw);
  }, []);
  // One writer for each property name, made at first use and then reused, which keeps the `write`
  // prop stable for the memoised fields.
  const writers = useMemo(() => new Map<string, (v: unknown) => void>(), []);
  const writer = (name: string) => {
    let w = writers.get(name);
    if (!w) {
      // Reads the item when called and not when created; a captured item would undo edits made
      // since to other fields.
      w = (v: unknown) => commit({ ...now.current.it, [name]: v });
      writers.set(name, w);
    }
    return w;
  };

  // The host reports its starting item to itself only through this first report.
  useEffect(() => {
    report.current?.(now.current.it, now.current.consent, now.current.raw);
  }, []);

  // A newly chosen host item replaces both copies, without a report.
  const seen = useRef(props.item);
  useEffect(() => {
    // Compares by identity. It skips the run after mounting, whose item is already in place, and
    // misses an object changed in place. A host that passes the reported item back as `item` makes
    // it the new raw item, and undo then has nothing earlier to return to.
    if (props.item === seen.current) return;
    seen.current = props.item;
    // Passing true sends undefined and null down the host path too, so taking the item away resets
    // to the defaults. Consent and the supply arrangement are left as they were.
    const next = start_items(props.item, null, true);
    now.current = { ...now.current, it: next.working, raw: next.raw };
    set_raw(next.raw);
    set_it(next.working);
  }, [props.item]);

  // Locks the property fields. The annotation, indication, supply, consent and reset controls look
  // at `view_only` alone.
  const locked = view_only || !!props.view_mode;
  const clinician = script?.clinician ?? null;
  // What `is_required` judges by. It prefers the host's script item and falls back to the working
  // item while the script has none.
  const ctx = {
    escript: script?.escript,
    patient: script?.patient,
    clinician,
    item: script?.item ?? it,
    item_raw: raw,
  };
  const test_mode = erx_test_mode();
  // Anything but an array counts as no errors, so `includes` below can be called without a check.
  const err_fields = Array.isArray(item_check?.err_fields) ? (item_check.err_fields as unknown[]) : [];
  const np = !!app.acl.is_NP;

  const field = (p: prescribed_item_prop) => {
    const label = field_label(p, test_mode, clinician?.PracticeState);
    // Whether authority is needed is judged on the raw item, but the link opens the code in the
    // working item, so it follows an edited code and disappears when the code is cleared.
    const pbs_button =
      p.name === "PhoneApprovalAuthorityNumber" && needs_authority(raw) && has_value(it.PBSCode) ? (
        <Button
          component="a"
          size="compact-xs"
          variant="default"
          href={pbs_item_url(String(it.PBSCode))}
          target="_blank"
          rel="noopener noreferrer"
        >
          PBS
        </Button>
      ) : undefined;
    return (
      <ErxItemField
        key={p.name}
        prop={p}
        label={label}
        required={is_required(p, ctx, raw)}
        invalid={!!highlight_invalids && err_fields.includes(p.name)}
        value={it[p.name]}
        raw_value={raw[p.name]}
        locked={locked}
        np_locked={np}
        write={writer(p.name)}
        extra={pbs_button}
      />
    );
  };

  // Any result other than "ok" or "err", a missing check included, shows the grey "not checked
  // yet" mark.
  const mark =
    item_check?.res === "ok" ? (
      <Icon name="check" color="green" label="Item checked" />
    ) : item_check?.res === "err" ? (
      <Icon name="alert circle" color="red" label="Item has errors" />
    ) : (
      <Icon name="check" color="gray" label="Item not checked yet" />
    );
  // Either side can open the body. While the host's `open` is true, the header button still flips
  // `own_open`, but the body stays open.
  const body_open = !!open || own_open;

  return (
    <Stack gap="xs" aria-label="Prescribed item" role="group">
      <Button
        variant="subtle"
        size="sm"
        justify="flex-start"
        aria-expanded={body_open}
        onClick={() => set_own_open(!own_open)}
        leftSection={mark}
      >
        Prescribed Item: {item_summary(it)}
      </Button>
      {body_open && (
        <Stack gap="xs">
          <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="xs" data-testid="main-fields">
            {MAIN_FIELDS.map(field)}
          </SimpleGrid>
          <Fold title="Extended options">
            <SimpleGrid cols={{ base: 1, sm: 2 }} spacing="xs" data-testid="extended-fields">
              {EXTENDED_FIELDS.map(field)}
            </SimpleGrid>
          </Fold>
          <Fold title="Annotations">
            <Annotations
              it={it}
              view_only={view_only}
              presets={clinician?.PrescriberType === "M"}
              change={(next) => commit(next)}
            />
          </Fold>
          {!view_only && (
            <Fold title="Reason for prescribing">
              <ErxIndicationSearch
                onReason={(text, id) => {
                  // A reason is dropped while the host's script has no item.
                  if (!script?.item) return;
                  // Text and code go in with one commit, so the host never gets a new reason with
                  // the previous code. The item is read from `now` because the answer may arrive
                  // after further edits.
                  commit({ ...now.current.it, ReasonForPrescribing: text, SNOMED_CTReasonforPrescribe: id });
                }}
              />
            </Fold>
          )}
          {!view_only && (
            <Fold title="Additional Parameters">
              <Text size="sm" fw={700}>
                Send to Pharmacy Option
              </Text>
              <Select
                size="xs"
                searchable
                aria-label="Send to Pharmacy Option"
                placeholder="If prescription should be sent directly to, or repeats retained by the pharmacy"
                data={[{ label: "N/A", value: NA }, ...SUPPLY_CHOICES]}
                value={stp === undefined ? null : (stp ?? NA)}
                onChange={(v) => {
                  // Deselecting gives null and picking "N/A" gives the text; both become null. The
                  // select then shows "N/A", whereas undefined, before any choice, shows the
                  // placeholder.
                  const code = v === null || v === NA ? null : v;
                  set_stp(code);
                  onUpdateSTP?.(code);
                }}
              />
            </Fold>
          )}
          {!view_only && (
            <Text size="sm">
              If patient does not want this script sent to MySL please indicate below. By default sending to
              MySL should be enabled.
            </Text>
          )}
          <Switch
            label={consent ? "MySL enabled" : "MySL disabled"}
            checked={consent}
            disabled={view_only}
            onChange={() => commit(now.current.it, !now.current.consent)}
          />
          {!view_only && (
            <Group gap="xs">
              <Button size="compact-sm" variant="default" onClick={() => commit(fresh_default(), true)}>
                Clear all
              </Button>
              <Button
                size="compact-sm"
                variant="default"
                onClick={() => commit(structuredClone(now.current.raw), true)}
              >
                Revert all
              </Button>
            </Group>
          )}
          <ShownPbsTgaPanels script={script} item_check={item_check} />
        </Stack>
      )}
    </Stack>
  );
}

/** The item every host starts an empty prescription from. */
ErxItemSection.Default = DEFAULT_ITEM;
