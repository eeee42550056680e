// The doctor letter and specialist referral sections: a working copy held here, its preview, one button
// that creates the document as a request of its own (or updates the document request that is open) and
// the result below it. A created document keeps the working copy, so the same text can go again; it goes
// again only when the doctor changes it or asks for it, never by a second press on the same button.
import "../../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/Paper.css";
import { Autocomplete, Group, Paper, SimpleGrid, Stack, Text, TextInput } from "@mantine/core";
import { useMemo, useState } from "react";
import type { ApiAnswer } from "../../../core/api_client";
import { ClickButton } from "../../../ui/ClickButton";
import type { FieldValues } from "../../../ui/forms/field_descriptor";
import { ItemDetails } from "../../../ui/lists/ItemDetails";
import { MsgList } from "../MsgList";
import type { DocRequest } from "../workspace_state";
import {
  button_label,
  changes,
  complete,
  DOC_KINDS,
  type DocKind,
  type DocMessage,
  has_changes,
  is_existing,
  preview,
  result_message,
  same_copy,
  specialty_choices,
  start_copy,
} from "./letter_rules";

type Rec = Record<string, unknown>;
/**
 * A number becomes "" here, unlike in the `text` of letter_rules, which turns it into its digits.
 */
const text = (v: unknown): string => (typeof v === "string" ? v : "");
const rec = (v: unknown): Rec => (v !== null && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export interface DocSectionProps {
  req_scr_obj?: Rec;
  /** The consultation's health-record access state; the express screen has none. */
  myhr?: Rec;
  onSubmit?: (answer: ApiAnswer) => void;
  /** Creates the document as a request of the consultation (the screen adds the patient and partner). */
  create: (req: DocRequest) => Promise<ApiAnswer>;
  /** Saves the changed fields of an existing document request. */
  update: (sid: string, diff: Rec) => Promise<ApiAnswer>;
}

const PREVIEW_STYLE = { whiteSpace: "pre-wrap", overflowWrap: "anywhere", margin: 0 } as const;
/**
 * The name has to stay `doc_lett_txt`, the key that letter_rules reads for the preview and for the
 * completeness check.
 */
const LETTER_FIELDS = [{ name: "doc_lett_txt", label: "Letter text", type: "textarea", rows: 10 }];

/** The working copy, the send or update and its message: the same for both documents. */
function useDocSection(kind: DocKind, props: DocSectionProps) {
  const req = props.req_scr_obj;
  const existing = is_existing(kind, req);
  // Read once, when the section mounts: a later reload of the request does not overwrite what the
  // doctor has typed. `start` then stays fixed while `copy` follows the edits.
  const [start] = useState<Rec>(() => start_copy(kind, req));
  const [copy, set_copy] = useState<Rec>(start);
  // The baseline that updates are compared with. It is kept here and moved on after a successful
  // update, so the next comparison does not depend on the screen reloading the request.
  const [saved, set_saved] = useState<Rec>(() => rec(req?.med));
  // the copy last created, which the main button does not send twice
  const [sent, set_sent] = useState<Rec | null>(null);
  const [busy, set_busy] = useState(false);
  const [msg, set_msg] = useState<DocMessage | null>(null);

  const send = async (): Promise<void> => {
    // The main button and "Send again" share this function, so the check sits here as well as in
    // the button's disabled state.
    if (busy) return;
    // The kind's own `m`, `id` and `name` are spread last, so they win over anything the working
    // copy holds under those keys.
    const doc = { ...copy, ...DOC_KINDS[kind].ident };
    // Stays null for a new document, and that is what chooses between update and create further
    // down.
    let diff: { fro: Rec; to: Rec } | null = null;
    if (existing) {
      diff = changes(saved, doc);
      // Leaves before the old message is cleared or the section goes busy, so pressing with
      // nothing changed has no visible effect.
      if (Object.keys(diff.to).length === 0) return;
    }
    set_msg(null);
    set_busy(true);
    try {
      let answer: ApiAnswer | string;
      try {
        if (diff) {
          answer = await props.update(text(req?.sid), { ...diff, part: "med" });
        } else {
          // A missing or null grant leaves `form_data` undefined instead of sending an empty
          // grant. The express screen has no access state, so its documents go without one.
          const grant = props.myhr?.grant;
          answer = await props.create({
            script_type: DOC_KINDS[kind].script_type,
            med: doc,
            with_partn: true,
            form_data: grant !== undefined && grant !== null ? { myhr_grant: grant } : undefined,
          });
        }
      } catch (e) {
        // A thrown error becomes its text, so that `result_message` words a failed call and a
        // refusal from the server through the same path.
        answer = e instanceof Error ? e.message : String(e);
      }
      const m = result_message(kind, existing, answer);
      set_msg(m);
      // A failure leaves `saved` and `sent` as they were, so the button comes back and the same
      // text can be tried again. The `finally` below still clears `busy` on this early return.
      if (!m.ok) return;
      if (existing) set_saved(doc);
      else {
        // Keeps `copy` and not `doc`: `same_copy` compares every key of both sides, so the added
        // `m`, `id` and `name` would count as a change. It is also the copy as it stood at the
        // press, so text typed while the call ran counts as new.
        set_sent(copy);
        // The cast holds because `result_message` never reports success for an answer that is a
        // string.
        props.onSubmit?.(answer as ApiAnswer);
      }
    } finally {
      set_busy(false);
    }
  };

  // A new document only has to be complete; an existing one must also differ from what was last
  // saved.
  const ready = complete(kind, copy) && (!existing || has_changes(saved, copy));
  // False until the first success, since `sent` is null. Changing "Fit for work" to something else
  // makes it false again, and typing the sent text back makes it true.
  const just_sent = !existing && same_copy(sent, copy);
  const spd = rec(req?.spd_data);
  return {
    existing,
    start,
    copy,
    set_copy,
    send,
    busy,
    msg,
    ready,
    just_sent,
    shown: preview(kind, copy, spd),
  };
}

type Section = ReturnType<typeof useDocSection>;

function Preview({ children }: { children: string }) {
  return (
    <Paper withBorder shadow="sm" p="sm" my="sm" data-testid="doc-preview">
      <pre style={PREVIEW_STYLE}>{children}</pre>
    </Paper>
  );
}

/**
 * After a creation the main button goes off and "Send again" appears, calling the same `send` to
 * create another document from the unchanged copy. It hides while a call runs. Failures are
 * announced as an alert, successes as a status.
 */
function SendBlock({ kind, s }: { kind: DocKind; s: Section }) {
  return (
    <>
      <ClickButton
        size="lg"
        fullWidth
        data-testid={`send-${kind}`}
        disabled={!s.ready || s.busy || s.just_sent}
        loading={s.busy}
        onClick={s.send}
      >
        {button_label(kind, s.existing)}
      </ClickButton>
      {s.just_sent && !s.busy && (
        <Group gap="xs" mt="xs" data-testid={`sent-${kind}`}>
          <Text size="sm">
            This {kind === "letter" ? "letter" : "referral"} has been sent. Change it to send a new one, or
            send the same again.
          </Text>
          <ClickButton size="compact-sm" variant="default" onClick={s.send}>
            Send again
          </ClickButton>
        </Group>
      )}
      {s.msg && (
        <div role={s.msg.ok ? "status" : "alert"} data-testid={`msg-${kind}`}>
          <MsgList msgs={[{ h: s.msg.header, m: s.msg.content, l: s.msg.ok ? "positive" : "negative" }]} />
        </div>
      )}
    </>
  );
}

/**
 * The field list is fed the fixed `start` and reports edits through `on_change`, which replaces
 * the whole working copy; the preview and the button follow that copy.
 */
export function DoctorLetter(props: DocSectionProps) {
  const s = useDocSection("letter", props);
  const on_change = (_n: string, _v: unknown, values: FieldValues) => {
    s.set_copy({ ...values });
  };
  return (
    <Stack gap="xs" data-testid="doctor-letter">
      <ItemDetails
        itm_data={s.start}
        det_fields={LETTER_FIELDS}
        newRecord={!s.existing}
        vertical
        read_only
        allow_fld_edit={false}
        valid_not_required
        onChange={on_change}
        btn_submit={<span />}
        showCancel={false}
      />
      {s.shown !== null && <Preview>{s.shown}</Preview>}
      <SendBlock kind="letter" s={s} />
    </Stack>
  );
}

export function SpecialistReferral(props: DocSectionProps) {
  const s = useDocSection("referral", props);
  const req = props.req_scr_obj;
  const [choices, set_choices] = useState<[string, string][]>(() => specialty_choices(s.existing, req));
  const titles = useMemo(() => new Map(choices), [choices]);
  // Spreads the copy of the current render, so two calls in one event would lose the first patch.
  // `pick` therefore has to send both its fields together.
  const set = (patch: Rec) => s.set_copy({ ...s.copy, ...patch });
  // Runs for typed text as well as for a chosen row. "Urology" normally gives the title
  // "Urologist"; a specialty not in the list, such as "Hand surgery", serves as its own title.
  const pick = (specialty: string) =>
    set({ refr_spec: specialty, refr_doc: titles.get(specialty) ?? specialty });
  // Waits for the field to lose focus, so that half-typed words do not become choices. Blank text
  // and specialties already listed add nothing.
  const keep_typed = () => {
    const typed = text(s.copy.refr_spec).trim();
    if (typed && !titles.has(typed)) set_choices([...choices, [typed, typed]]);
  };
  const field = (name: string, label: string) => (
    <TextInput
      label={label}
      placeholder={label}
      value={text(s.copy[name])}
      onChange={(e) => set({ [name]: e.currentTarget.value })}
    />
  );
  return (
    <Stack gap="xs" data-testid="specialist-referral">
      <SimpleGrid cols={{ base: 1, sm: 2 }}>
        <Autocomplete
          label="Specialist"
          placeholder="Specialist"
          data={choices.map(([specialty]) => specialty)}
          value={text(s.copy.refr_spec)}
          limit={choices.length}
          maxDropdownHeight={280}
          onChange={pick}
          onBlur={keep_typed}
          comboboxProps={{ withinPortal: true }}
        />
        {field("refr_cond", "Condition")}
        {field("refr_doc_name", "Doctor Name")}
        {field("refr_doc_email", "Doctor Email")}
      </SimpleGrid>
      {s.shown !== null && <Preview>{s.shown}</Preview>}
      <SendBlock kind="referral" s={s} />
    </Stack>
  );
}
