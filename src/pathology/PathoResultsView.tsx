// A request's pathology results as the patient reads them: what the laboratories delivered (the received
// results laid out and flagged, and the result files attached to the request), or, when they delivered
// nothing, the entered results. Files are fetched with the identity header and shown from page-local
// addresses, never from an address that carries the token.
import "../core/kit_styles";
import "@mantine/core/styles/Paper.css";
import "@mantine/core/styles/Divider.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Tooltip.css";
import {
  Button,
  Divider,
  Group,
  Loader,
  Paper,
  Stack,
  Text,
  Title,
  Tooltip,
  UnstyledButton,
} from "@mantine/core";
import { type ReactNode, useMemo, useState } from "react";
import { use_doc_blob } from "../scripts/PdfViewerModal";
import type { DocRef } from "../scripts/script_docs";
import { Icon } from "../ui/Icon";
import { PopupDialog } from "../ui/lists/PopupButton";
import { frame_src } from "../ui/media/pdf_frame";
import { ConsultationPanel } from "./ConsultationPanel";
import { ExpressResultsView, type ResultsViewProps } from "./ExpressResultsView";
import { build_result_layout, type ResultLayout } from "./hl7/hl7_layout";
import { hl7_text_to_html } from "./hl7/hl7_text";
import { type RawResults, results_model } from "./results_model";

type Rec = Record<string, unknown>;
/**
 * Anything but a string or a number reads as "", so an absent field, null or a nested object shows
 * as blank; the number 0 still gives "0".
 */
const text = (v: unknown): string => (typeof v === "string" || typeof v === "number" ? String(v) : "");
/**
 * Null, arrays and plain values become an empty record, so nested reads such as
 * rec(rec(x).request) need no checks on the way.
 */
const rec = (v: unknown): Rec => (v && typeof v === "object" && !Array.isArray(v) ? (v as Rec) : {});

/**
 * Compared exactly and with case, so "PIT" is left out of the lines but "pit" would not be. Only
 * the lines use this list: the Lab PDF buttons are picked from all entries.
 */
const NOT_LISTED = new Set(["patho", "txt", "PIT"]);
/**
 * A comment starting with this mark moves the file from its line's own button to a "Lab PDF"
 * button below the list; any wording may follow the mark.
 */
const LAB_PDF = "[LAB_PDF]";

interface Line {
  /** What remembers the line open: the received result's id, else the file's name. */
  key: string;
  /**
   * Kept whole, since the file dialog reads both `bct` and `file_fn` from it when the line's
   * button is pressed.
   */
  entry: Rec;
  date: string;
  title: ReactNode;
  /**
   * Null for a plain file: such a line has no warning or correction icon, and opens to its file
   * name instead of a result.
   */
  layout: ResultLayout | null;
  downloadable: boolean;
}

/** The lines of the answer: one per attachment entry that is a result or a result file, in entry order. */
function result_lines(raw: RawResults): Line[] {
  return raw.attch
    .filter((e) => !NOT_LISTED.has(text(e.type)))
    .map((e) => {
      const rid = text(e.rid);
      // The first received result with this id is used. An entry whose id matches none falls
      // through to the file line below, just like an entry without an id.
      const first = rid ? raw.results_raw.find((r) => r.rid === rid) : undefined;
      const comn = text(e.comn);
      // "Blood report" gives a button on the line, "" gives none, and "[LAB_PDF] copy" gives none
      // here because that file has its button below the list.
      const downloadable = comn !== "" && !comn.startsWith(LAB_PDF);
      if (first) {
        const request = rec(rec(first.data_json).request);
        // The name may be one value or a list: ["FBC", "CRP"] becomes "FBC, CRP".
        const sn = Array.isArray(request.sn) ? request.sn.map(text).join(", ") : text(request.sn);
        return {
          // prefixed, so a result id never meets a file name
          key: `rid:${rid}`,
          entry: e,
          date: text(request.obs_time).slice(0, 10),
          title: hl7_text_to_html(sn, false),
          layout: build_result_layout(raw, e),
          downloadable,
        };
      }
      // The key rests on the file name alone, so two entries naming the same file open and close
      // together, as do two that share a result id.
      return {
        key: `file:${text(e.file_fn)}`,
        entry: e,
        date: text(e.tm).slice(0, 10),
        title: comn,
        layout: null,
        downloadable,
      };
    });
}

/**
 * Stays in the tree while no file is chosen: a null entry makes both names "", so `doc` is null
 * and the dialog is not opened. Choosing an entry builds the reference, which use_doc_blob turns
 * into an address or an error.
 */
function FileDialog({ entry, onClose }: { entry: Rec | null; onClose: () => void }) {
  const file_fn = text(entry?.file_fn);
  const bct = text(entry?.bct);
  // Rebuilt only when one of the two names changes, so other redraws hand use_doc_blob the same
  // object. Both names are needed; with either one blank there is nothing to fetch.
  const doc = useMemo<DocRef | null>(
    () => (bct && file_fn ? { kind: "attachment", bct, file_fn } : null),
    [bct, file_fn],
  );
  const { blob_url, error } = use_doc_blob(doc);
  // "pdf" may stand anywhere in the name, while an image is known by its ending only.
  // "pdf_scan.png" meets both tests and is drawn as an image, because that branch comes first.
  const is_pdf = /pdf/i.test(file_fn);
  const is_image = /\.(jpe?g|png|gif|webp)$/i.test(file_fn);
  // The order of the branches matters: the error is tested before the address, so a failed fetch
  // without an address shows its message and not an endless loader.
  let body: ReactNode;
  if (!doc) body = <Text role="alert">This entry names no stored file.</Text>;
  else if (error) body = <Text role="alert">{error}</Text>;
  else if (!blob_url) body = <Loader size="sm" />;
  else if (is_image) body = <img src={blob_url} alt={file_fn} style={{ maxWidth: "100%" }} />;
  else
    body = (
      <iframe
        title={file_fn}
        src={is_pdf ? frame_src(blob_url) : blob_url}
        style={{ width: "100%", height: "70vh", border: 0 }}
      />
    );
  return (
    <PopupDialog opened={!!entry} onClose={onClose} size="xl" title={file_fn}>
      <Stack gap="sm">
        {body}
        <Group justify="flex-end">
          <Button color="gray" onClick={onClose}>
            Close
          </Button>
        </Group>
      </Stack>
    </PopupDialog>
  );
}

function ReceivedResults({ raw }: { raw: RawResults }) {
  // Every line's layout is built here, folded lines included, because the warning and correction
  // icons stand on the folded line. The memo keeps opening a line or a file from building them all
  // again.
  const lines = useMemo(() => result_lines(raw), [raw]);
  const [open, set_open] = useState<ReadonlySet<string>>(new Set());
  // The chosen entry itself is the dialog's state: null means closed.
  const [file, set_file] = useState<Rec | null>(null);
  const view = (e: Rec) => {
    // one file at a time: a further request while one is open is ignored
    if (!file) set_file(e);
  };
  const toggle = (key: string) =>
    set_open((s) => {
      // A copy is changed, never the held set: React compares by identity and would skip the
      // redraw if the same set came back.
      const next = new Set(s);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  // Taken from all the entries, so a marked file gets its button even if its type keeps it out of
  // the lines.
  const lab_pdfs = raw.attch.filter((e) => text(e.comn).startsWith(LAB_PDF));
  return (
    <Stack gap="sm" data-testid="patho-received-results">
      <Title order={3}>Pathology Results</Title>
      <Paper shadow="sm" withBorder p="sm">
        <Stack gap="xs">
          {lines.map((l, i) => {
            const expanded = open.has(l.key);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: entries of one request, in order; two may share a result
              <div key={i} data-testid="result-line">
                <UnstyledButton onClick={() => toggle(l.key)} aria-expanded={expanded}>
                  <Group gap="xs" wrap="nowrap">
                    <Icon name={expanded ? "caret down" : "caret right"} />
                    <Text fw={600}>{l.date}</Text>
                    <Text component="div">{l.title}</Text>
                    {l.layout?.warning ? <Icon name="warning" color="yellow" label="Warning" /> : null}
                    {l.layout?.corrected_result ? (
                      <Tooltip label="Corrected result!">
                        <span>
                          <Icon name="exchange" color="red" label="Corrected result!" />
                        </span>
                      </Tooltip>
                    ) : null}
                  </Group>
                </UnstyledButton>
                {expanded && (
                  <Stack gap="xs" pl="lg" pt="xs">
                    {l.layout ? l.layout.layout : <Text>{text(l.entry.file_fn)}</Text>}
                    {l.downloadable && (
                      <Group>
                        <Button size="compact-xs" variant="default" onClick={() => view(l.entry)}>
                          View / Download PDF
                        </Button>
                      </Group>
                    )}
                  </Stack>
                )}
              </div>
            );
          })}
        </Stack>
      </Paper>
      {lab_pdfs.length > 0 && (
        <Group gap="xs">
          {lab_pdfs.map((e, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: entries of one request, in order
            <Button key={i} size="compact-xs" variant="default" onClick={() => view(e)}>
              Lab PDF
            </Button>
          ))}
        </Group>
      )}
      <Divider />
      <ConsultationPanel />
      <FileDialog entry={file} onClose={() => set_file(null)} />
    </Stack>
  );
}

/**
 * Chooses among four screens in a fixed order: waiting, failed, entered results, received results.
 * A finished read may hold an empty value, which means no received results and leads to
 * ExpressResultsView with the same props.
 */
function PathoResultsView(props: ResultsViewProps) {
  const raw = results_model.use_raw_results(props.sid);
  // A read that has neither an answer nor a failure counts as loading, even if it has not started,
  // so the error is not flashed first.
  if (raw.loading || (!raw.has && !raw.failed))
    return (
      <Group gap="xs" data-testid="patho-results-loading">
        <Loader size="xs" />
        <Text>Loading Pathology Results</Text>
      </Group>
    );
  // A failure wins over a value still held from before: the patient sees the error and the retry
  // button, not the older results.
  if (raw.failed || !raw.has)
    return (
      <Group gap="xs" role="alert">
        <Text c="red">
          Could not load your pathology results
          {typeof raw.error === "string" && raw.error ? `: ${raw.error}` : "."}
        </Text>
        <Button size="compact-sm" variant="default" onClick={() => void raw.refresh().catch(() => {})}>
          Try again
        </Button>
      </Group>
    );
  if (!raw.value) return <ExpressResultsView {...props} />;
  return <ReceivedResults raw={raw.value} />;
}

export default PathoResultsView;
