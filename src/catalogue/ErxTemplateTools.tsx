// The tools of a medication's prescribed-item template (`epresc`): the template editor, the check against
// the PBS schedule with its field-by-field review, the fulfilment partner's prices and the template's AMT
// concepts in the public SNOMED CT browser. A tool that changes the template hands the whole new template
// to the host, which saves it as the field `epresc`.
import "../core/kit_styles";
import "@mantine/core/styles/Anchor.css";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Group.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Loader.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/ScrollArea.css";
import "@mantine/core/styles/Stack.css";
import "@mantine/core/styles/Table.css";
import "@mantine/core/styles/Text.css";
import { Anchor, Button, Group, Loader, Modal, NativeSelect, Stack, Table, Text } from "@mantine/core";
import { type ReactNode, Suspense, useEffect, useMemo, useRef, useState } from "react";
import { Alert } from "../ui/Alert";
import { Icon } from "../ui/Icon";
import { ShowMore } from "../ui/ShowMore";
import {
  CHANGE_COLOURS,
  clean_template,
  default_actions,
  has_value,
  is_empty_template,
  MERGE_ACTIONS,
  type merge_action,
  merge_result,
  merged_value,
  pbs_proposal,
  review_rows,
  snomed_url,
  type template,
  template_heading,
  value_text,
} from "./erx_merge";
import { type erx_item, erx_services, use_erx_piece } from "./erx_pieces";
import { price_error_text, use_med_prices } from "./erx_prices_model";
import { link_target } from "./safe_link";

type SaveTemplate = (t: template) => void;
/**
 * The fields are `unknown`, so each needs a check or a conversion before use; `epresc` goes
 * through `as_template`.
 */
type MedLike = { name?: unknown; qnty?: unknown; size?: unknown; PBSCode?: unknown; epresc?: unknown };

/**
 * A deep copy, so edits to a working template cannot reach the loaded medication. Null, arrays and
 * plain values such as a string give an empty template. `structuredClone` throws on functions, so
 * a stored template has to be plain data.
 */
const as_template = (v: unknown): template =>
  v && typeof v === "object" && !Array.isArray(v) ? structuredClone(v as template) : {};
/**
 * Gives an empty string where `has_value` says no, so a gap does not read as the text "undefined".
 */
const text_of = (v: unknown): string => (has_value(v) ? String(v) : "");

/**
 * Takes the place of a piece the registry does not hold, so the dialog around it still opens and
 * can be closed.
 */
function Missing({ what }: { what: string }) {
  return <Text c="dimmed">The {what} is not available yet.</Text>;
}

/**
 * A piece that suspends while it loads shows the loader here, inside its dialog; without this
 * boundary the next one further up would replace more of the page with its own fallback.
 */
function Piece({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loader size="sm" aria-label="Loading" />}>{children}</Suspense>;
}

/** A value cut at 60 characters with a control for the rest, or "-". */
function ShownValue({ value }: { value: unknown }) {
  return has_value(value) ? <ShowMore content={value_text(value)} cut_length={60} /> : <span>-</span>;
}

// ---- template editor ----

/** The item section opened on the template; reports only once the admin changes something. The template
 * goes in as the chosen item, laid over the prescription's defaults, so that what the section shows no
 * field for (the PBS information of an item taken from the PBS search) stays in it and marks its
 * authority fields. */
export function ErxItemEditor({
  template: t,
  onChange,
}: {
  template: template;
  onChange: (t: template) => void;
}) {
  const Section = use_erx_piece("ErxItemSection");
  // Fixed at mount: a later `template` does not reach the section's `item`, so a report that comes
  // back from the parent cannot reset what is being typed. To open another template the parent has
  // to give a new `key`. Keys of `t` win over the defaults, so a default quantity of 1 under a
  // stored 30 gives 30.
  const [opened] = useState<template>(() => ({ ...erx_services.use.default_item(), ...t }));
  // The section's first report as JSON, null until there is one. This and `changed` are refs
  // because neither affects what is drawn.
  const opened_on = useRef<string | null>(null);
  const changed = useRef(false);
  // Stands below the hooks because React needs the same hooks on each render, even if the section
  // becomes available between two of them.
  if (!Section) return <Missing what="prescribed-item section" />;
  return (
    <Piece>
      <Section
        item={opened}
        itemDetails={opened}
        script={{ item: t }}
        open
        onUpdate={(item: erx_item) => {
          // The first report is the baseline and is held back, as are repeats of it; this relies
          // on the section reporting once on opening, before any edit. Of the reports A, A, B, A
          // only B and the last A are passed on: after a change, a return to the opening values
          // must be reported too, or the parent would keep B. The comparison is by text, so the
          // same fields in another order count as a change.
          const s = JSON.stringify(item);
          if (opened_on.current === null) opened_on.current = s;
          if (!changed.current && s === opened_on.current) return;
          changed.current = true;
          onChange(item);
        }}
      />
    </Piece>
  );
}

/**
 * Missing parts leave their separators: a trade name "Lipoquell" with quantity 30 and nothing else
 * gives "Lipoquell /  x30 ()".
 */
const chosen_line = (i: template) =>
  `${text_of(i.ItemTradeName)} / ${text_of(i.ItemGenericName)} x${text_of(i.Quantity)} (${text_of(i.PBSCode)})`;

export interface PbsSearchDialogProps {
  filters: Record<string, unknown>;
  onBack: () => void;
  onSelect: (item: template) => void;
}

/** The PBS search in a full-screen window: "Select" takes the chosen item, "Back" leaves everything. */
export function PbsSearchDialog({ filters, onBack, onSelect }: PbsSearchDialogProps) {
  const Search = use_erx_piece("PbsItemSearch");
  // Each pick in the search is only held here, and a later one replaces it. The caller hears of it
  // when Select is pressed; closing the window by its own control counts as Back.
  const [chosen, set_chosen] = useState<template | null>(null);
  return (
    <Modal opened fullScreen onClose={onBack} title="Search PBS">
      <Stack>
        {Search ? (
          <Piece>
            <Search initialFilters={filters} onChange={(c) => set_chosen(c.item)} />
          </Piece>
        ) : (
          <Missing what="PBS search" />
        )}
        {chosen && <Text data-testid="pbs-chosen">{chosen_line(chosen)}</Text>}
        <Group justify="flex-end">
          <Button variant="default" onClick={onBack}>
            Back
          </Button>
          <Button disabled={!chosen} onClick={() => chosen && onSelect(chosen)}>
            Select
          </Button>
        </Group>
      </Stack>
    </Modal>
  );
}

export interface ScriptTemplateEditorProps {
  med: MedLike | null | undefined;
  onSave: SaveTemplate;
}

/**
 * Owns the working copy while `mode` shows at most one of the two windows. Opening the search
 * unmounts the item editor, but `working` lives here, so edits made before it survive Back and the
 * editor mounts again on them. Cancel merely closes, since the next start copies from `med`
 * afresh.
 */
export function ScriptTemplateEditor({ med, onSave }: ScriptTemplateEditorProps) {
  const [mode, set_mode] = useState<"closed" | "template" | "search">("closed");
  const [working, set_working] = useState<template>({});
  // A new key opens the section anew on the working template.
  const [opening, set_opening] = useState(0);
  const start = () => {
    set_working(as_template(med?.epresc));
    set_opening((n) => n + 1);
    set_mode("template");
  };
  const save = () => {
    set_mode("closed");
    // The item editor reports nothing until an edit, so for a medication without a template
    // `working` is still `{}` here and nothing is stored. A template that is not empty is handed
    // on even if nobody changed it.
    if (!is_empty_template(working)) onSave(clean_template(working) as template);
  };
  return (
    <>
      <Button size="xs" variant="default" onClick={start}>
        Edit
      </Button>
      {mode === "template" && (
        <Modal opened fullScreen onClose={() => set_mode("closed")} title={template_heading(med)}>
          <Stack>
            <ErxItemEditor key={opening} template={working} onChange={set_working} />
            <Group justify="space-between">
              <Button
                variant="default"
                leftSection={<Icon name="search" />}
                onClick={() => set_mode("search")}
              >
                Search PBS
              </Button>
              <Group>
                <Button variant="default" onClick={() => set_mode("closed")}>
                  Cancel
                </Button>
                <Button onClick={save}>Save</Button>
              </Group>
            </Group>
          </Stack>
        </Modal>
      )}
      {mode === "search" && (
        <PbsSearchDialog
          filters={{ PBSCode: working.PBSCode, ItemTradeName: working.ItemTradeName }}
          onBack={() => set_mode("template")}
          onSelect={(item) => {
            // The pick replaces the working template as a whole: earlier edits, and fields the
            // pick lacks, are not merged in. The section's defaults are laid under it again when
            // the editor mounts.
            set_working(item);
            set_opening((n) => n + 1);
            set_mode("template");
          }}
        />
      )}
    </>
  );
}

// ---- PBS check and review ----

export interface EprescReviewTableProps {
  current: template;
  proposal: template;
  /**
   * Also called right after mounting, with the outcome of the default actions, so the parent has a
   * result before anyone touches a select.
   */
  onChange: (result: template) => void;
}

export function EprescReviewTable({ current, proposal, onChange }: EprescReviewTableProps) {
  // The memo is needed for more than speed. `rows` is a dependency of the effect below, whose
  // report makes the parent render; rows rebuilt on each render could make every report cause the
  // next. For the same reason the parent has to keep `current` and `proposal` the same objects
  // between renders.
  const rows = useMemo(() => review_rows(current, proposal), [current, proposal]);
  // Worked out from the rows of the first render only. Another pair of templates needs a new
  // mount, which closing and reopening the review gives.
  const [actions, set_actions] = useState<Record<string, merge_action>>(() => default_actions(rows));
  // Keeps the newest callback in reach of the effect without being its dependency; a parent that
  // passes an inline function would otherwise get a report after each of its renders.
  const report = useRef(onChange);
  report.current = onChange;
  useEffect(() => {
    report.current(merge_result(rows, actions));
  }, [rows, actions]);
  return (
    <Table withTableBorder aria-label="Review of the template">
      <Table.Thead>
        <Table.Tr>
          {["Field", "Current", "Updated", "Change", "Action", "Result"].map((h) => (
            <Table.Th key={h}>{h}</Table.Th>
          ))}
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((r) => {
          const action = actions[r.key];
          return (
            <Table.Tr key={r.key} data-field={r.key}>
              <Table.Td>{r.key}</Table.Td>
              <Table.Td>
                <ShownValue value={r.current} />
              </Table.Td>
              <Table.Td>
                <ShownValue value={r.updated} />
              </Table.Td>
              <Table.Td>
                <Text span c={CHANGE_COLOURS[r.change]} fw={600} data-testid="change">
                  {r.change}
                </Text>
              </Table.Td>
              <Table.Td>
                <NativeSelect
                  size="xs"
                  aria-label={`Action for ${r.key}`}
                  value={action}
                  data={MERGE_ACTIONS.map((a) => ({ value: a.value, label: a.label }))}
                  onChange={(e) => {
                    // Read before the update is queued: React may run the updater after the
                    // handler has ended, when `currentTarget` is null again.
                    const v = e.currentTarget.value as merge_action;
                    set_actions((prev) => ({ ...prev, [r.key]: v }));
                  }}
                />
              </Table.Td>
              <Table.Td>
                <ShownValue value={merged_value(action, r.current, r.updated)} />
              </Table.Td>
            </Table.Tr>
          );
        })}
      </Table.Tbody>
    </Table>
  );
}

export interface PbsCheckButtonProps {
  /**
   * When it has a value it is used as the search's starting code in place of the template's own.
   */
  PBSCode?: unknown;
  template: unknown;
  onChange: SaveTemplate;
}

/**
 * Two windows in sequence. A pick in the search closes it and sets `chosen`, `proposal` follows
 * from that, and a proposal being there is what opens the review. The table reports its merged
 * template into `result`, which Save hands on. The review has no flag of its own, so clearing
 * `chosen` closes it.
 */
export function PbsCheckButton({ PBSCode, template: stored, onChange }: PbsCheckButtonProps) {
  const Search = use_erx_piece("PbsItemSearch");
  const [searching, set_searching] = useState(false);
  const [chosen, set_chosen] = useState<template | null>(null);
  const [result, set_result] = useState<template | null>(null);
  // Copied again only when the host passes another object, which keeps the review's rows, and the
  // actions chosen on them, steady while the dialog renders.
  const current = useMemo(() => as_template(stored), [stored]);
  const proposal = useMemo(() => (chosen ? pbs_proposal(chosen) : null), [chosen]);
  const close_review = () => {
    set_chosen(null);
    set_result(null);
  };
  return (
    <>
      <Button size="xs" variant="default" onClick={() => set_searching(true)}>
        Check PBS
      </Button>
      {searching && (
        <Modal opened size="90%" onClose={() => set_searching(false)} title="Check PBS">
          {Search ? (
            <Piece>
              <Search
                initialFilters={{
                  PBSCode: has_value(PBSCode) ? PBSCode : current.PBSCode,
                  ItemTradeName: current.ItemTradeName,
                }}
                onChange={(c) => {
                  set_searching(false);
                  // Keeps Save disabled until the table for this pick has reported; a result from
                  // an earlier review must not be saved for it.
                  set_result(null);
                  set_chosen(c.item);
                }}
              />
            </Piece>
          ) : (
            <Missing what="PBS search" />
          )}
        </Modal>
      )}
      {proposal && (
        <Modal opened fullScreen onClose={close_review} title="Review Changes">
          <Stack>
            <EprescReviewTable current={current} proposal={proposal} onChange={set_result} />
            <Group justify="flex-end">
              <Button variant="default" onClick={close_review}>
                Cancel
              </Button>
              <Button
                disabled={!result}
                onClick={() => {
                  const reviewed = result;
                  close_review();
                  // Passed through `clean_template` as in the editor's save, so the host gets the
                  // same kind of value from both tools.
                  if (reviewed) onChange(clean_template(reviewed) as template);
                }}
              >
                Save
              </Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </>
  );
}

// ---- supplier prices ----

export interface VuzozovPriceListProps {
  mppAmtCode: string;
  pbsCode: string;
  /**
   * An empty string when the template has no quantity.
   */
  qty: number | string;
}

export function VuzozovPriceList({ mppAmtCode, pbsCode, qty }: VuzozovPriceListProps) {
  const state = use_med_prices(mppAmtCode, pbsCode, qty);
  // Before the first answer `has` and `failed` are both false, possibly with `loading` not set
  // yet. Without the second half of the test that moment would fall through to the message for an
  // answer without prices.
  if (state.loading || (!state.has && !state.failed))
    return (
      <Group gap="xs">
        <Loader size="sm" />
        <Text> Loading supplier options and prices...</Text>
      </Group>
    );
  if (state.failed)
    return (
      <div role="alert">
        <Alert error header="Supplier prices" content={price_error_text(state.error)} />
      </div>
    );
  // A missing value or list ends up like an empty one, in the error text below, with the partner's
  // reason added if there is one.
  const { rows = [], reason } = state.value ?? {};
  if (rows.length === 0)
    return (
      <Stack gap={4} role="alert">
        <Text c="red">Error loading medication options and prices.</Text>
        {reason && <Text size="sm">{reason}</Text>}
      </Stack>
    );
  return (
    <Table withTableBorder aria-label="Supplier prices">
      <Table.Thead>
        <Table.Tr>
          <Table.Th>Medication</Table.Th>
          <Table.Th>Variant</Table.Th>
          <Table.Th>Price</Table.Th>
        </Table.Tr>
      </Table.Thead>
      <Table.Tbody>
        {rows.map((r, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the partner's rows have no key of their own
          <Table.Tr key={i}>
            <Table.Td>{r.medication}</Table.Td>
            <Table.Td>{r.variant}</Table.Td>
            <Table.Td>{r.price}</Table.Td>
          </Table.Tr>
        ))}
      </Table.Tbody>
    </Table>
  );
}

/**
 * The price list is mounted only while the window is open, so nothing is asked before the click.
 * `AMT_MPP` is required and its absence disables the button; a missing PBS code or quantity is
 * passed on as an empty string.
 */
export function VuzozovPricingButton({ template: stored }: { template: unknown }) {
  const t = as_template(stored);
  const [open, set_open] = useState(false);
  return (
    <>
      <Button size="xs" variant="default" disabled={!has_value(t.AMT_MPP)} onClick={() => set_open(true)}>
        Pricing
      </Button>
      {open && (
        <Modal opened size="lg" onClose={() => set_open(false)} title="Vuzozov Pricing">
          <Stack>
            <VuzozovPriceList
              mppAmtCode={text_of(t.AMT_MPP)}
              pbsCode={text_of(t.PBSCode)}
              qty={has_value(t.Quantity) ? (t.Quantity as number | string) : ""}
            />
            <Group justify="flex-end">
              <Button variant="default" onClick={() => set_open(false)}>
                Close
              </Button>
            </Group>
          </Stack>
        </Modal>
      )}
    </>
  );
}

// ---- SNOMED CT links ----

export function SnomedLink({ label, id }: { label: string; id: unknown }) {
  if (!has_value(id)) return null;
  const target = link_target(snomed_url(String(id)));
  // The address is built from a stored id, so it becomes a link only if `link_target` classes it
  // as "web"; otherwise nothing is drawn, as for an id without a value.
  if (target?.kind !== "web") return null;
  return (
    <Anchor
      href={target.href}
      target="_snomed"
      rel="noopener noreferrer"
      title={`Lookup ${String(id)} on SNOMED`}
    >
      {label} <Icon name="external alternate" />
    </Anchor>
  );
}

/**
 * This list gives the labels, their order and the test for an empty group, so a further concept
 * field needs adding only here.
 */
const AMT_LINKS = ["AMT_MPP", "AMT_MPUU", "AMT_TPP"] as const;

export function AmtSnomedLinks({ template: stored }: { template: unknown }) {
  const t = as_template(stored);
  // An empty group would still take up a gap in the row of tools.
  if (!AMT_LINKS.some((k) => has_value(t[k]))) return null;
  return (
    <Group gap="sm">
      {AMT_LINKS.map((k) => (
        <SnomedLink key={k} label={k} id={t[k]} />
      ))}
    </Group>
  );
}

// ---- all four, as the medication editor shows them ----

export interface ErxTemplateToolsProps {
  /** The medication as loaded. */
  med: MedLike | null | undefined;
  /** Saves the whole new template as the field `epresc`. */
  onSave: SaveTemplate;
}

/**
 * The editor and the PBS check share one `onSave`, and each hands over a whole template. Neither
 * keeps what it saved, so the tools show a change only once the host passes a `med` that contains
 * it.
 */
export function ErxTemplateTools({ med, onSave }: ErxTemplateToolsProps) {
  return (
    <Group gap="xs" aria-label="ePrescribing template tools" role="group">
      <ScriptTemplateEditor med={med} onSave={onSave} />
      <PbsCheckButton PBSCode={med?.PBSCode} template={med?.epresc} onChange={onSave} />
      <VuzozovPricingButton template={med?.epresc} />
      <AmtSnomedLinks template={med?.epresc} />
    </Group>
  );
}
