// The columns of the feedback list and of the templates list. Patients' answers are drawn as text only.
import type { ReactNode } from "react";
import { use_registry } from "../../core/registry";
import { Link } from "../../core/router";
import { staff_cells } from "../../scripts/staff_cells";
import { Icon } from "../../ui/Icon";
import type { DataFieldDesc } from "../../ui/lists/data_field_desc";
import { show_data_field } from "../../ui/lists/data_fields";
import { ShowMore } from "../../ui/ShowMore";
import { answer_lines, rating_summary } from "./answers_summary";
import type { feedback_record, feedback_template } from "./feedback_record";

/**
 * A no-break space, which HTML does not collapse as it may a plain trailing one, so the gap
 * between an answer and its title stays.
 */
const NBSP = "\u00a0";
/**
 * Keeps the first 8 characters and adds three dots, so "abcdef123456" shows as "abcdef12...". The
 * cells put the whole id in the link's title, where it can still be read.
 */
const short_id = (id: string) => `${id.slice(0, 8)}...`;

/**
 * The row is optional, so each cell below tests for what it needs and gives null, an empty cell,
 * when that is absent.
 */
interface CellProps<T> {
  row?: T;
}

function TemplateCell({ row }: CellProps<feedback_record>) {
  // The id decides whether anything is drawn: a name without an id gives an empty cell, while an
  // id without a name, or with an empty one, is shown itself.
  const id = row?.ref?.fbtmpid;
  if (!id) return null;
  return (
    <Link to="/admin/manage_feedbacktemplates" title={id}>
      {row?.fbtmp_name || id}
    </Link>
  );
}

/** The request's link, then the staff lists' own type cell: kind and state marks, labels, eScript marks. */
function RequestCell({ row }: CellProps<feedback_record>) {
  // This hook has to stay above the early return, because React needs the same hooks called in the
  // same order on every render.
  use_registry(staff_cells);
  const sid = row?.ref?.sid;
  if (!row || !sid || !row.script_type) return null;
  // Looked up on each draw and not at load. Until "type_adm" is registered the cell holds the link
  // alone.
  const field = staff_cells.get("type_adm")?.field;
  return (
    <span data-testid="feedback-script">
      <Link to={`/script/${encodeURIComponent(sid)}`} title={sid}>
        {short_id(sid)}
      </Link>
      <br />
      {field ? (show_data_field(row, field) as ReactNode) : null}
    </span>
  );
}

function UserCell({ row }: CellProps<feedback_record>) {
  // The link carries the full uid in its router state as the search text. The shortened form is
  // for display only.
  const uid = row?.ref?.uid;
  if (!uid) return null;
  return (
    <>
      <Link to="/admin/users" state={{ srch_str: uid }} title={uid}>
        {short_id(uid)}
      </Link>{" "}
      {row?.first_name ?? ""} {row?.last_name ?? ""}
    </>
  );
}

function DoctorCell({ row }: CellProps<feedback_record>) {
  const takes = row?.meta?.cons_stats?.take_arr;
  // The last entry of the list is the one shown: with three takes that is index 2. A value that is
  // not a list, or an empty list, leaves the cell blank.
  const last = Array.isArray(takes) && takes.length ? takes[takes.length - 1] : null;
  if (!last) return null;
  const doc = typeof last.doc === "string" ? last.doc : "";
  return (
    <>
      <Link to="/admin/users" state={{ srch_str: doc }} title={doc}>
        {short_id(doc)}
      </Link>{" "}
      {last.doc_name ?? ""}
    </>
  );
}

/**
 * Keyed by the kind of an answer line. AnswersCell indexes it with that kind, so a new kind needs
 * an entry here.
 */
const LINE_ICON = { rating: "star", text: "chat", other: "circle outline" } as const;

export function AnswersCell({ row }: CellProps<feedback_record>) {
  const answers = row?.answers;
  const sections = row?.sections;
  // The first test also catches null, whose typeof is "object" too. Without a sections list there
  // are no titles to set the answers against, so nothing is drawn.
  if (!answers || typeof answers !== "object" || !Array.isArray(sections)) return null;
  // The mean is replaced by "-" only when it is null or undefined, so a mean of 0 would still show
  // as 0.
  const sum = rating_summary(answers);
  return (
    <div data-testid="feedback-answers">
      <div data-testid="feedback-summary">
        <Icon name="star" color="yellow" /> {sum.mean ?? "-"} - {sum.answered}/{sum.total} questions answered
      </div>
      {answer_lines(answers, sections).map((l) =>
        l.kind === "text" ? (
          <div key={l.key} title={`${l.title} - ${l.shown}`} data-answer={l.key}>
            <Icon name={LINE_ICON.text} /> {l.title}
            <blockquote style={{ margin: "0 0 0 1.5em", whiteSpace: "pre-wrap" }}>
              <ShowMore content={l.shown} />
            </blockquote>
          </div>
        ) : (
          <div key={l.key} title={l.title} data-answer={l.key}>
            <Icon name={LINE_ICON[l.kind]} /> {`${l.shown} ${NBSP}`}
            <ShowMore content={l.title} />
          </div>
        ),
      )}
    </div>
  );
}

/**
 * An entry either names a path in the record or gives a component that draws the cell from the
 * whole row.
 */
export const FEEDBACK_LIST_FLDS: readonly DataFieldDesc[] = [
  { name: "#", path: "fbnum" },
  { name: "Created", path: "cre_tm", type: "time" },
  { name: "Template", template: TemplateCell },
  { name: "Script", template: RequestCell },
  { name: "User", template: UserCell },
  { name: "Doctor", template: DoctorCell },
  { name: "Answers", template: AnswersCell },
];

function SectionsCount({ row }: CellProps<feedback_template>) {
  // An empty list shows 0, which React draws as text, while a missing list leaves the cell blank.
  return Array.isArray(row?.sections) ? row.sections.length : null;
}

export const TEMPLATE_LIST_FLDS: readonly DataFieldDesc[] = [
  { name: "FbTmpNum", path: "fbtmpnum" },
  { name: "ID", path: "fbtmpid" },
  { name: "Name", path: "name" },
  { name: "Created", path: "cre_tm", type: "time" },
  { name: "Updated", path: "upd_tm", type: "time" },
  { name: "Sections", template: SectionsCount },
];
