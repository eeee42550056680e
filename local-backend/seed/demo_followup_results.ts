// Pathology requests of the results follow-up: Dr Grace Ironbark's referrals with laboratory files
// waiting to be seen (more than one page of them), one already seen, one ignored, one with a booking
// cancelled and one awaiting its booking, one holding the same file name twice; and a few of Dr Owen
// Ashgrove's, which the GP never sees. The files are small PDFs stored as the laboratory's documents are.
import { resolve } from "node:path";
import { write_atomically } from "../api/atomic_file";
import { mel_time_text } from "../api/mel_time";
import { RESULT_DOCS_BUCKET } from "../api/results_store";
import { tiny_pdf } from "../api/script_docs_actions";
import type { BackendContext } from "../context";
import type { RtdbStore } from "../rtdb/rtdb_server";
import { DEMO_DOC } from "./demo_accounts";
import { DEMO_CAST, type DemoPatient, spd_identity } from "./demo_cast";
import { DEMO_DOCTORS } from "./demo_doctors";

type Rec = Record<string, unknown>;
const DAY = 24 * 3600 * 1000;
/**
 * Starts two kinds of id: request_record puts it before a request's key to make the sid, and
 * file_fn puts it before a file's name, so the records and the stored PDFs of this demo share one
 * recognisable prefix.
 */
export const DEMO_FLUP_PREFIX = "demo-flup-";

interface FlupFile {
  /**
   * Bare name, without prefix or extension. It alone decides where the PDF is stored, so two
   * entries with the same name share one stored file, whichever requests they belong to.
   */
  name: string;
  title: string;
  /**
   * Counted back from the seeding time, so a smaller number is newer. It dates both the stored
   * file's record and the attachment that points to it.
   */
  ago_days: number;
  /**
   * Becomes meta.doc_seen on the attachment when true; otherwise the attachment has no meta at
   * all, not a false flag.
   */
  seen?: boolean;
}

interface FlupRequest {
  key: string;
  doc: string;
  who: DemoPatient;
  /**
   * Belongs to the patient and not to the request, so rows with the same `who` repeat the same
   * value, as both rows of `patient` do with UR_100115.
   */
  ur: string;
  snum: string;
  ago_days: number;
  test: string;
  req_txt: string;
  files: FlupFile[];
  /** The follow-up booking issued for the results, days ago. */
  booking?: { status: string; ago_days: number };
  /** Why the request needs no follow-up. */
  ignored?: string;
}

const GP = DEMO_DOC.gp;
const OTHER = DEMO_DOC.plain;
const { patient, unverified, noterms, ivy, wendy, milo } = DEMO_CAST;

/**
 * Within a row the days must shrink in the order things happened: thyroid-marrowby is requested 9
 * days ago, its file arrives 7 days ago and its booking follows 5 days ago. Each key must stay
 * unique, since it forms the sid and a repeated one would write over the earlier request.
 */
const REQUESTS: readonly FlupRequest[] = [
  {
    key: "fbc-brookvale",
    doc: GP,
    who: patient,
    ur: "UR_100115",
    snum: "70101",
    ago_days: 3,
    test: "Full blood count",
    req_txt: "FBC, iron studies",
    files: [{ name: "fbc-report", title: "Full blood count report", ago_days: 1 }],
  },
  {
    key: "lipids-fernleigh",
    doc: GP,
    who: unverified,
    ur: "UR_100116",
    snum: "70102",
    ago_days: 6,
    test: "Lipid studies",
    req_txt: "Fasting lipids",
    files: [
      { name: "lipids-report", title: "Lipid studies", ago_days: 4 },
      { name: "lipids-addendum", title: "Lipid studies addendum", ago_days: 2, seen: true },
    ],
  },
  {
    key: "thyroid-marrowby",
    doc: GP,
    who: noterms,
    ur: "UR_100117",
    snum: "70103",
    ago_days: 9,
    test: "Thyroid function",
    req_txt: "TSH, free T4",
    files: [{ name: "thyroid-report", title: "Thyroid function tests", ago_days: 7 }],
    booking: { status: "cancel", ago_days: 5 },
  },
  {
    key: "hba1c-ivy",
    doc: GP,
    who: ivy,
    ur: "UR_100118",
    snum: "70104",
    ago_days: 12,
    test: "HbA1c",
    req_txt: "HbA1c",
    // the laboratory sent the same file name twice: a first report and its correction
    files: [
      { name: "hba1c-report", title: "HbA1c report", ago_days: 10 },
      { name: "hba1c-report", title: "HbA1c report (corrected)", ago_days: 8 },
    ],
  },
  {
    key: "urine-wendy",
    doc: GP,
    who: wendy,
    ur: "UR_100119",
    snum: "70105",
    ago_days: 15,
    test: "Urine culture",
    req_txt: "MSU M/C/S",
    files: [{ name: "urine-report", title: "Urine culture", ago_days: 13 }],
    booking: { status: "active", ago_days: 12 },
  },
  {
    key: "ferritin-milo",
    doc: GP,
    who: milo,
    ur: "UR_100120",
    snum: "70106",
    ago_days: 20,
    test: "Iron studies",
    req_txt: "Ferritin",
    files: [{ name: "ferritin-report", title: "Iron studies", ago_days: 18 }],
  },
  {
    key: "vitd-brookvale",
    doc: GP,
    who: patient,
    ur: "UR_100115",
    snum: "70107",
    ago_days: 25,
    test: "Vitamin D",
    req_txt: "25-OH vitamin D",
    files: [{ name: "vitd-report", title: "Vitamin D", ago_days: 22 }],
  },
  {
    key: "lft-fernleigh-seen",
    doc: GP,
    who: unverified,
    ur: "UR_100116",
    snum: "70108",
    ago_days: 30,
    test: "Liver function",
    req_txt: "LFT",
    files: [{ name: "lft-report", title: "Liver function tests", ago_days: 28, seen: true }],
  },
  {
    key: "ecg-marrowby-ignored",
    doc: GP,
    who: noterms,
    ur: "UR_100117",
    snum: "70109",
    ago_days: 35,
    test: "Electrolytes",
    req_txt: "UEC",
    files: [{ name: "uec-report", title: "Electrolytes", ago_days: 33 }],
    ignored: "Repeat ordered by the specialist.",
  },
  {
    key: "other-fbc-ivy",
    doc: OTHER,
    who: ivy,
    ur: "UR_100118",
    snum: "70201",
    ago_days: 4,
    test: "Full blood count",
    req_txt: "FBC",
    files: [{ name: "other-fbc-report", title: "Full blood count report", ago_days: 2 }],
  },
  {
    key: "other-lipids-wendy",
    doc: OTHER,
    who: wendy,
    ur: "UR_100119",
    snum: "70202",
    ago_days: 8,
    test: "Lipid studies",
    req_txt: "Fasting lipids",
    files: [{ name: "other-lipids-report", title: "Lipid studies", ago_days: 6 }],
  },
  {
    key: "other-tsh-milo",
    doc: OTHER,
    who: milo,
    ur: "UR_100120",
    snum: "70203",
    ago_days: 11,
    test: "Thyroid function",
    req_txt: "TSH",
    files: [{ name: "other-tsh-report", title: "Thyroid function tests", ago_days: 9 }],
  },
];

/**
 * The one place that builds a stored file name, used both when the PDF is written and when an
 * attachment refers to it; building it elsewhere could leave attachments pointing to no file.
 * "fbc-report" gives "demo-flup-fbc-report.pdf".
 */
const file_fn = (name: string) => `${DEMO_FLUP_PREFIX}${name}.pdf`;

/**
 * Writes the PDF to disk and its describing record to the database under matching names. A
 * repeated name goes to the same path and key: for hba1c-ivy the corrected report is listed
 * second, so its content is what stays, while the request still shows two attachments told apart
 * by title and time.
 */
function store_file(ctx: BackendContext, rtdb: RtdbStore, f: FlupFile, who: DemoPatient, now: number): void {
  const fn = file_fn(f.name);
  const bytes = tiny_pdf([
    f.title,
    `${who.first_name} ${who.last_name}, born ${who.dob}`,
    "Demo laboratory report",
  ]);
  write_atomically(resolve(ctx.data_dir, "files", RESULT_DOCS_BUCKET, fn), bytes);
  // slice(0, -4) drops ".pdf", so the key is "demo-flup-fbc-report" while img_fn keeps the full
  // name. The time is a number of milliseconds here, whereas the attachment in request_record
  // holds the same moment as ISO text.
  rtdb.set(`file_store/${RESULT_DOCS_BUCKET}/${fn.slice(0, -4)}`, {
    bct: RESULT_DOCS_BUCKET,
    img_fn: fn,
    kind: "attachment",
    type: "application/pdf",
    size: bytes.length,
    uid: "",
    tm: now - f.ago_days * DAY,
    comn: f.title,
    file_name: `${f.name}.pdf`,
  });
}

/**
 * Builds the record without writing anything. Optional parts are spread in only when the row has
 * them, so a request without a booking has no prescs key and one without a reason has no
 * ignore_follup key; code reading these records has to cope with their absence.
 */
function request_record(q: FlupRequest, now: number): Rec {
  // A doctor id without an entry falls back to an empty object, so name and provider end up null
  // and seeding carries on.
  const doctor = DEMO_DOCTORS[q.doc] ?? {};
  return {
    sid: `${DEMO_FLUP_PREFIX}${q.key}`,
    snum: q.snum,
    ur: q.ur,
    script_type: "pathoreq",
    req_type: "doccons",
    status: "doc_approved",
    add_tm: mel_time_text(now - q.ago_days * DAY),
    doc: q.doc,
    doc_db_data: { name: doctor.name ?? null, provider: doctor.provider ?? null },
    pts_uid: q.who.uid,
    spd_data: { ...spd_identity(q.who), email: `${q.who.first_name.toLowerCase()}@example.org` },
    med: { name: q.test, req_txt: q.req_txt },
    med_db_data: { name: q.test },
    form_data: { cons_desc: `Please check my ${q.test.toLowerCase()}.` },
    meta: {
      note: `Requested ${q.req_txt}; review on arrival.`,
      ...(q.ignored ? { ignore_follup: { ignore: true, note: q.ignored } } : {}),
    },
    attch: q.files.map((f) => ({
      type: "stor",
      bct: RESULT_DOCS_BUCKET,
      file_fn: file_fn(f.name),
      comn: f.title,
      orig_type: "application/pdf",
      tm: new Date(now - f.ago_days * DAY).toISOString(),
      ...(f.seen ? { meta: { doc_seen: true } } : {}),
    })),
    ...(q.booking
      ? { prescs: { status: q.booking.status, cre_tm: mel_time_text(now - q.booking.ago_days * DAY) } }
      : {}),
  };
}

/**
 * All dates derive from the one `now` passed in, which keeps requests, files and bookings in step.
 * The ids are fixed, so seeding again writes to the same places instead of adding more requests.
 */
export function seed_followup_results_demo(ctx: BackendContext, rtdb: RtdbStore, now: number): void {
  for (const q of REQUESTS) {
    // Files go first, so that by the time a request is written the documents its attachments name
    // are already stored.
    for (const f of q.files) store_file(ctx, rtdb, f, q.who, now);
    const rec = request_record(q, now);
    rtdb.set(`MedScripts/${rec.sid}`, rec);
  }
}
