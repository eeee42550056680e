// A request's entered pathology results as the patient reads them: the stored values merged with the test's
// definitions as they are now, each judged by its kind. Values not received yet are left out; a value
// whose definition is gone, or every value when the definitions cannot be read, shows as it was stored.
// Anything abnormal, or a follow-up consultation the test names, brings the offer of a consultation; the
// patient may have the results e-mailed.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Button, Divider, Group, Loader, Paper, Stack, Text, TextInput } from "@mantine/core";
import { type ComponentType, useState } from "react";
import { use_med } from "../catalogue/med_model";
import { app } from "../core/app";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { BinaryMeasureResult } from "./BinaryMeasureResult";
import { ConsultationPanel } from "./ConsultationPanel";
import { CulturesMeasureResult } from "./CulturesMeasureResult";
import { FormulaMeasureResult } from "./FormulaMeasureResult";
import { LevelsMeasureResult } from "./LevelsMeasureResult";
import { lab_range_check } from "./lab_range";
import { use_merged_results } from "./result_defs_model";
import { evaluate_results } from "./result_eval";
import type { MeasureResultProps } from "./result_header";
import { results_email_model } from "./results_email_model";

type Rec = Record<string, unknown>;
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

export interface ResultsViewProps {
  value: unknown;
  med_db_data: Rec;
  extra: Rec;
  sid: string;
}

const DISPLAYS: readonly (ComponentType<MeasureResultProps> & { description: string })[] = [
  LevelsMeasureResult,
  BinaryMeasureResult,
  CulturesMeasureResult,
  FormulaMeasureResult,
];

const received = (v: Rec) =>
  v.result !== null && v.result !== undefined && v.result !== "null" && v.result !== "";

/** The test whose medication key asks for the weight-loss consultation when it names none itself. */
const WL_TEST = "-N0fD37Bdu8fO90i2jTo";

/** The consultation a request's results lead to: the form's choice, else the test's, else by the test. */
export function followup_mid(extra: Rec, med: Rec): string {
  return (
    text(rec(extra.form_data).src_mid) ||
    text(rec(med.xtra).fu_mid) ||
    (text(med.m) === WL_TEST ? "DocConsWL" : "")
  );
}

/** The address rule of the dialog: a local part, "@", then a bracketed IPv4 address or a domain. */
export const EMAIL_RE =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

function EmailDialog({
  sid,
  opened,
  onClose,
  onSent,
}: {
  sid: string;
  opened: boolean;
  onClose: () => void;
  onSent: (to: string) => void;
}) {
  const [to, set_to] = useState("");
  const [busy, set_busy] = useState(false);
  const [error, set_error] = useState("");
  const valid = EMAIL_RE.test(to);
  const close = () => {
    if (busy) return;
    set_to("");
    set_error("");
    onClose();
  };
  const send = async () => {
    if (busy || !valid) return;
    set_busy(true);
    set_error("");
    try {
      let out = await results_email_model.send_pathology_email({ sid, to });
      if ("needs_confirm" in out) {
        const answer = await app.confirm("Send your results to this address?", out.needs_confirm);
        if (answer !== "yes") return;
        out = await results_email_model.send_pathology_email({ sid, to, confirmed: true });
      }
      if ("sent" in out) {
        set_to("");
        onSent(to);
        return;
      }
      // the dialog stays, with what went wrong, so the patient may try again or correct the address
      console.debug("send_pathology_email failed", out);
      set_error("error" in out ? out.error : out.needs_confirm);
    } finally {
      set_busy(false);
    }
  };
  return (
    <PopupDialog opened={opened} onClose={close} size="sm" centered title="Email your results">
      <Stack gap="sm">
        <TextInput
          aria-label="Email"
          placeholder="Email"
          type="email"
          leftSection={<Icon name="envelope" />}
          value={to}
          onChange={(e) => set_to(e.currentTarget.value)}
        />
        <Text size="sm">
          Please make sure the email is correct, we'll send the copy of your results to that email.
        </Text>
        {error && (
          <Text c="red" role="alert">
            {error}
          </Text>
        )}
        <Group justify="flex-end">
          <Button color="red" leftSection={<Icon name="close" />} onClick={close} disabled={busy}>
            Cancel
          </Button>
          <Button
            color="green"
            leftSection={<Icon name="check" />}
            onClick={() => void send()}
            disabled={!valid}
            loading={busy}
          >
            Send
          </Button>
        </Group>
      </Stack>
    </PopupDialog>
  );
}

export function ExpressResultsView({ value, med_db_data, extra, sid }: ResultsViewProps) {
  const med = { ...med_db_data, m: text(med_db_data.m) || text(med_db_data.key) || text(med_db_data.id) };
  const merged = use_merged_results(value, med);
  const fu = use_med(followup_mid(extra, med) || null);
  const [mailing, set_mailing] = useState(false);
  const [sent_to, set_sent_to] = useState("");
  if (!merged)
    return (
      <Group h={100} justify="center" data-testid="express-loading">
        <Loader size="xs" />
        <Text c="dimmed">Loading</Text>
      </Group>
    );
  const shown = merged.filter(received);
  const judged = evaluate_results(shown, extra, { lab_range: lab_range_check });
  const abnormal = judged.some((j) => !!j && (j.notice.danger || j.notice.warning === true));
  const fu_med = fu.value ?? null;
  // only the request's own patient can have its results e-mailed (the server holds to that too)
  const own = !!extra.pts_uid && extra.pts_uid === app.user?.uid;
  return (
    <Stack gap="sm">
      <Stack gap="sm" data-testid="patho-results">
        {shown.length === 0 && <Text>No results yet.</Text>}
        {shown.map((v, i) => {
          const Display = DISPLAYS.find((d) => d.description === v.type);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the stored order of one request's results
            <Paper key={i} withBorder p="sm">
              {Display ? (
                <Display value={v} index={i} extra={extra} evaluation={judged[i]} />
              ) : v.type ? (
                <Text>Cannot find control {text(v.type)}</Text>
              ) : (
                // no definition to judge it by: as it was stored
                <Text>
                  <b>{text(v.measure)}</b> {typeof v.result === "object" ? "" : String(v.result)}
                </Text>
              )}
            </Paper>
          );
        })}
      </Stack>
      {(abnormal || fu_med) && (
        <>
          <Divider />
          <ConsultationPanel
            to={fu_med?.m ? `/med/${fu_med.m}` : undefined}
            label={
              fu_med && /doccons/i.test(text(fu_med.l)) && text(fu_med.name) ? text(fu_med.name) : undefined
            }
          />
        </>
      )}
      {own && (
        <>
          <Divider />
          <Group justify="flex-end">
            {sent_to && <Text size="sm">Your results were sent to {sent_to}.</Text>}
            <Button
              color="blue"
              onClick={() => {
                set_sent_to("");
                set_mailing(true);
              }}
            >
              Share via email
            </Button>
          </Group>
          <EmailDialog
            sid={sid}
            opened={mailing}
            onClose={() => set_mailing(false)}
            onSent={(to) => {
              set_mailing(false);
              set_sent_to(to);
            }}
          />
        </>
      )}
    </Stack>
  );
}
