// The answers a request was sent with, in the record's order; empty answers are left out.
import { FlagLabel } from "../catalogue/FlagLabel";
import { Icon } from "../ui/Icon";

type Rec = Record<string, unknown>;
const is_rec = (v: unknown): v is Rec => v !== null && typeof v === "object" && !Array.isArray(v);
/**
 * Numbers become text, so an answer of 0 reads "0" and is kept; any other type counts as empty.
 */
const txt = (v: unknown): string => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

export interface AnswersListProps {
  answs: unknown;
  /**
   * Answer texts to mark in red, matched whole and case-sensitively: "Yes" does not mark "yes".
   */
  highlightAnswer?: readonly string[];
  relaxed?: boolean;
}

/**
 * Draws one list item per answer that has a text, with its question, its pass or fail mark, its
 * extra text and its flag where present.
 */
export function AnswersList({ answs, highlightAnswer = [], relaxed = false }: AnswersListProps) {
  // Anything but a plain record gives an empty list, and an entry that is no record is dropped,
  // which is what makes the cast below sound.
  const list = is_rec(answs) ? Object.entries(answs).filter(([, a]) => is_rec(a) && txt(a.a) !== "") : [];
  return (
    <ul style={{ maxHeight: 300, overflowY: "auto", margin: 0, paddingLeft: 16 }} data-answers="">
      {list.map(([k, v]) => {
        const a = v as Rec;
        const hl = highlightAnswer.length > 0 && highlightAnswer.includes(txt(a.a));
        // The flag is a record of its own whose `f` holds the flag's id; without that id no label
        // is drawn.
        const flag = is_rec(a.f) ? a.f : null;
        return (
          <li key={k} style={{ marginBottom: relaxed ? 8 : 2 }}>
            {txt(a.q)}{" "}
            <b
              style={{
                whiteSpace: "nowrap",
                ...(hl ? { background: "red", color: "white", padding: 3 } : {}),
              }}
            >
              {txt(a.a)}
            </b>
            {a.r === "p" ? <Icon name="check" color="green" label="Pass" /> : null}
            {a.r === "f" ? <Icon name="close" color="red" label="Fail" /> : null}
            {txt(a.x) ? <blockquote style={{ margin: "2px 0 2px 16px" }}>{txt(a.x)}</blockquote> : null}
            {flag && txt(flag.f) ? (
              <>
                {" "}
                <FlagLabel flg_id={txt(flag.f)} />
              </>
            ) : null}
          </li>
        );
      })}
    </ul>
  );
}
