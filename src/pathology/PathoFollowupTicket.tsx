// Pathology support's controls for results that were ordered and have not arrived: the missing-results
// ticket to support, and the lock that holds back the automatic handling of the request's e-results.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Combobox.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/UnstyledButton.css";
import {
  Button,
  Group,
  Modal,
  Select,
  Stack,
  Text,
  Textarea,
  TextInput,
  UnstyledButton,
} from "@mantine/core";
import { useDebouncedValue } from "@mantine/hooks";
import { type ReactNode, useRef, useState } from "react";
import { Icon } from "../ui/Icon";
import {
  lab_section,
  missing_fields,
  TICKET_SECTIONS,
  ticket_body,
  type ticket_data,
  ticket_from_request,
  type ticket_section,
} from "./followup_ticket";
import { patho_labs } from "./patho_labs";
import { patho_support_model } from "./patho_support_model";

type Rec = Record<string, unknown>;

/**
 * Arrays are excluded because `typeof []` is also "object"; a `meta` that is null or a list
 * therefore counts as no record at all.
 */
const is_rec = (v: unknown): v is Rec => typeof v === "object" && v !== null && !Array.isArray(v);
/**
 * Delay in milliseconds before the detail field's red mark follows the typing; the text itself is
 * never delayed.
 */
const FLAG_MS = 250;
/**
 * `Object.keys` is typed as plain strings, hence the cast. The key order decides both the order of
 * the folds on screen and the order of names in the "Missing information" message.
 */
const SECTIONS = Object.keys(TICKET_SECTIONS) as ticket_section[];

/**
 * Keeps no state of its own: the caller owns `open`. Closed children are unmounted, not hidden, so
 * whatever is typed inside must live in the caller's state or it is lost on folding.
 */
function Fold(p: { title: string; open: boolean; onToggle: () => void; children: ReactNode }) {
  return (
    <Stack gap={4}>
      <UnstyledButton onClick={p.onToggle} aria-expanded={p.open} fw={700}>
        <Icon name={p.open ? "caret down" : "caret right"} /> {p.title}
      </UnstyledButton>
      {p.open && (
        <Stack gap={4} pl="md">
          {p.children}
        </Stack>
      )}
    </Stack>
  );
}

/**
 * The record is read by the state initialisers when the component mounts, so a later `scr_obj`
 * does not overwrite a ticket being filled in. Closing the dialog only changes `open`; the draft,
 * the folds and the last send result are still there when it opens again.
 */
export function PathoFollowupTicket({ scr_obj }: { scr_obj: Rec }) {
  // A request without a string `sid` gives an empty one, and that disables both buttons.
  const [sid] = useState(() => (typeof scr_obj.sid === "string" ? scr_obj.sid : ""));
  const [data, set_data] = useState<ticket_data>(() => ticket_from_request(scr_obj));
  const [detail, set_detail] = useState("");
  // Drives the red mark only. `send` reads `detail` itself, so a click within the 250 ms is still
  // judged on the current text.
  const [flag_detail] = useDebouncedValue(detail, FLAG_MS);
  const [lab, set_lab] = useState<string | null>(null);
  const [open, set_open] = useState(false);
  const [more, set_more] = useState(false);
  const [folds, set_folds] = useState<Record<ticket_section, boolean>>({
    patient_data: false,
    path_req_data: false,
    path_lab_data: false,
  });
  const [sending, set_sending] = useState(false);
  // Null means there is nothing to report yet; `send` returns to it first so that an old message
  // is not read as the answer to a new attempt.
  const [result, set_result] = useState<{ ok: boolean; err?: string } | null>(null);
  // A ref changes at once, while `sending` changes only with the next render. Two clicks before
  // that render would both see `sending` false, but the second finds `busy` set.
  const busy = useRef(false);

  // the lock as the held record has it, changed here at once when the server took it
  const [locked, set_locked] = useState(
    () => is_rec(scr_obj.meta) && scr_obj.meta.lock_auto_results === true,
  );
  const [locking, set_locking] = useState(false);

  // The choice reaches the ticket only through `data.path_lab_data`, which is replaced whole, so
  // details typed for the previous laboratory go. Clearing the select passes null: no row is found
  // and `lab_section` gets undefined.
  const choose_lab = (name: string | null) => {
    set_lab(name);
    const row = patho_labs.find((l) => l.name === name);
    set_data((d) => ({ ...d, path_lab_data: lab_section(row) }));
    // "lab_other" opens the outer fold and the laboratory section together, as the section is
    // drawn only inside the outer one. Any other choice closes both and leaves the other two
    // sections' flags as they were.
    const other = name === "lab_other";
    set_more(other);
    set_folds((x) => ({ ...x, path_lab_data: other }));
  };

  const send = async () => {
    if (busy.current) return;
    busy.current = true;
    set_sending(true);
    set_result(null);
    const missing = missing_fields(data);
    const with_gaps = SECTIONS.filter((s) => missing[s].length > 0);
    // Opens the sections that have gaps and closes none. With gaps in `patient_data` alone, the
    // merge is `{ patient_data: true }` over the present folds.
    if (with_gaps.length) {
      set_more(true);
      set_folds((x) => ({ ...x, ...Object.fromEntries(with_gaps.map((s) => [s, true])) }));
    }
    // The blank detail comes first, then the fields section by section. The section title follows
    // each label to tell the reader which fold to look in.
    const names = [
      ...(detail.trim() ? [] : ["Detail of what is missing"]),
      ...SECTIONS.flatMap((s) => missing[s].map((x) => `${x.label} (${TICKET_SECTIONS[s].title})`)),
    ];
    if (names.length) set_result({ ok: false, err: `Missing information: ${names.join(", ")}` });
    else {
      // Reached only with no gaps. Any `res` other than "ok" is shown as unsuccessful, with
      // "unknown error" when `err` is empty.
      const out = await patho_support_model.pathsup(
        ticket_body(detail, data) as Parameters<typeof patho_support_model.pathsup>[0],
      );
      set_result(out.res === "ok" ? { ok: true } : { ok: false, err: out.err });
    }
    busy.current = false;
    set_sending(false);
  };

  const flip_lock = async () => {
    if (locking) return;
    set_locking(true);
    // Worked out once, before the wait, so the server, the held record and the button all get the
    // same value.
    const next = !locked;
    if (await patho_support_model.set_lock(sid, next)) {
      // The held record is changed in place because the initialiser of `locked` reads it on the
      // next mount. That change draws nothing by itself, so the state is set as well; when
      // `set_lock` gives a falsy answer, neither is touched.
      if (!is_rec(scr_obj.meta)) scr_obj.meta = {};
      (scr_obj.meta as Rec).lock_auto_results = next;
      set_locked(next);
    }
    set_locking(false);
  };

  // Worked out on every render, so these marks follow typing without delay. The fields are matched
  // with `includes`, by identity: `missing_fields` has to hand back the same field objects that
  // `TICKET_SECTIONS` holds.
  const gaps = missing_fields(data);
  const set_field = (s: ticket_section, name: string, v: string) =>
    set_data((d) => ({ ...d, [s]: { ...d[s], [name]: v } }));

  // Close is the dialog's one way out: `onClose` is empty and Escape, outside clicks and the
  // corner button are off. It is disabled during a send, so the outcome is shown in the open
  // dialog.
  return (
    <>
      <Button size="xs" leftSection={<Icon name="ticket" />} disabled={!sid} onClick={() => set_open(true)}>
        Missing
      </Button>
      <Button
        size="xs"
        color={locked ? "red" : "green"}
        leftSection={<Icon name={locked ? "lock" : "unlock"} />}
        disabled={!sid || locking}
        loading={locking}
        aria-pressed={locked}
        onClick={() => void flip_lock()}
      >
        eResults
      </Button>
      <Modal
        opened={open}
        onClose={() => {}}
        withCloseButton={false}
        closeOnClickOutside={false}
        closeOnEscape={false}
        title="Missing results followup"
        size="lg"
      >
        <Stack gap="sm">
          <Text>
            Missing results will be followed up by support by phone, fax or email, depending on the pathology
            lab and provided information.
          </Text>
          <Text>
            If the pathology lab is unknown, the patient will be contacted to provide the pathology lab
            details first.
          </Text>
          <Text>Please enter the required details below and click send</Text>
          <Select
            label="Pathology lab name"
            placeholder="Pathology lab name"
            data={patho_labs.map((l) => ({ value: l.name, label: l.label }))}
            searchable
            clearable
            required
            error={!lab ? true : undefined}
            value={lab}
            onChange={choose_lab}
            comboboxProps={{ withinPortal: false }}
          />
          <Textarea
            label="Detail of what is missing"
            placeholder="Detail"
            required
            autosize
            minRows={2}
            error={!flag_detail.trim() ? true : undefined}
            value={detail}
            onChange={(e) => set_detail(e.currentTarget.value)}
          />
          <Fold title="Additional information" open={more} onToggle={() => set_more((m) => !m)}>
            {SECTIONS.map((s) => (
              <Fold
                key={s}
                title={TICKET_SECTIONS[s].title}
                open={folds[s]}
                onToggle={() => set_folds((x) => ({ ...x, [s]: !x[s] }))}
              >
                {TICKET_SECTIONS[s].fields
                  .filter((x) => !x.hidden)
                  .map((x) => (
                    <TextInput
                      key={x.name}
                      label={x.label}
                      placeholder={x.label}
                      required={x.required}
                      error={gaps[s].includes(x) ? true : undefined}
                      value={data[s][x.name] ?? ""}
                      onChange={(e) => set_field(s, x.name, e.currentTarget.value)}
                    />
                  ))}
              </Fold>
            ))}
          </Fold>
          {result && (
            <Text c={result.ok ? "green" : "red"} role="status">
              {result.ok ? "Send successful!" : `Send unsuccessful: ${result.err || "unknown error"}`}
            </Text>
          )}
          <Group>
            <Button color="green" loading={sending} disabled={sending} onClick={() => void send()}>
              Send
            </Button>
            <Button variant="default" disabled={sending} onClick={() => set_open(false)}>
              Close
            </Button>
          </Group>
        </Stack>
      </Modal>
    </>
  );
}
