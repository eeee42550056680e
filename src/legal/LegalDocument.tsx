// Draws a legal document of doc_model.ts: the title (left out when the document is embedded under a title
// of its place), the introduction, the numbered sections with their clause lists, and the closing line.
import "./legal.css";
import { Fragment, type MouseEvent, type ReactNode } from "react";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { Link } from "../core/router";
import {
  as_item,
  type Block,
  type Inline,
  type LegalDoc,
  type ListKind,
  type Run,
  type Section,
} from "./doc_model";

/**
 * The property a run carries decides how it is drawn, and plain text has to be handled first
 * because `in` throws on a string. Bold and underlined runs go back through `inline`, so they can
 * hold further runs, such as a link inside bold text. Whatever passes all the tests is taken for a
 * popup link, so a new kind of run needs its test above that point.
 */
function run_node(r: Run, key: number): ReactNode {
  if (typeof r === "string") return <Fragment key={key}>{r}</Fragment>;
  if ("b" in r) return <strong key={key}>{inline(r.b)}</strong>;
  if ("u" in r) return <u key={key}>{inline(r.u)}</u>;
  if ("ref" in r) return <Fragment key={key}>{r.ref}</Fragment>;
  if ("mail" in r)
    return (
      <a key={key} href={`mailto:${r.mail}`}>
        {r.mail}
      </a>
    );
  if ("route" in r)
    return (
      <Link key={key} to={r.route}>
        {r.text}
      </Link>
    );
  if ("href" in r)
    return (
      <a key={key} href={r.href} target="_blank" rel="noopener noreferrer">
        {r.text}
      </a>
    );
  const req = r.popup;
  const open = (e: MouseEvent) => {
    // Without this the browser would also follow the `href` and leave the document whose popup was
    // just asked for.
    e.preventDefault();
    app.trigger(EVENTS.SHOW_POPUP, req);
  };
  return (
    <a key={key} href={`/${req.pn}`} onClick={open} data-popup={req.pn}>
      {r.text}
    </a>
  );
}

/**
 * In a list of runs the position becomes the React key through `map`; a single run takes key 0.
 */
function inline(text: Inline): ReactNode {
  return Array.isArray(text) ? (text as readonly Run[]).map(run_node) : run_node(text as Run, 0);
}

/**
 * The values are those of the HTML `type` attribute, so the third entry is marked 3, c or iii.
 * Bullets are excluded because they become a `ul`, which needs no numbering.
 */
const LIST_TYPE: Record<Exclude<ListKind, "bullet">, "1" | "a" | "i"> = { "1": "1", a: "a", i: "i" };

/**
 * Told apart by property like the runs, with a list as the remaining case. Text goes to `inline`
 * and nested blocks come back here, so lists and definitions can nest to any depth.
 */
function block_node(b: Block, key: number): ReactNode {
  if ("p" in b)
    return (
      <p key={key} className={b.strong ? "legal-strong" : undefined}>
        {inline(b.p)}
      </p>
    );
  if ("table" in b)
    return (
      <table key={key} className="legal-table">
        {b.table.head && (
          <thead>
            <tr>
              {b.table.head.map((h, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
                <th key={i} scope="col">
                  {inline(h)}
                </th>
              ))}
            </tr>
          </thead>
        )}
        <tbody>
          {b.table.rows.map((row, r) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
            <tr key={r}>
              {row.map((cell, c) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
                <td key={c}>{inline(cell)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    );
  if ("defs" in b) {
    if (b.form === "bullets")
      return (
        <ul key={key}>
          {b.defs.map((d, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
            <li key={i}>
              <u>{inline(d.term)}</u>: {inline(d.meaning)}
            </li>
          ))}
        </ul>
      );
    // Fragments keep each term's paragraph and its further blocks as plain siblings, with no
    // wrapping element for the styles to meet.
    return (
      <Fragment key={key}>
        {b.defs.map((d, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
          <Fragment key={i}>
            <p className="legal-def">
              <strong>{inline(d.term)}</strong> {inline(d.meaning)}
            </p>
            {d.blocks?.map(block_node)}
          </Fragment>
        ))}
      </Fragment>
    );
  }
  // Nested blocks are drawn inside their own `li`, so an inner list does not interrupt the
  // numbering of the outer one.
  const items = b.items.map((e, i) => {
    const it = as_item(e);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
      <li key={i}>
        {inline(it.item)}
        {it.blocks?.map(block_node)}
      </li>
    );
  });
  return b.list === "bullet" ? (
    <ul key={key}>{items}</ul>
  ) : (
    <ol key={key} type={LIST_TYPE[b.list]} className={`legal-list-${b.list}`}>
      {items}
    </ol>
  );
}

/**
 * Number "3" with title "Fees" gives "3. Fees"; without a number the title stands alone.
 */
function heading(s: Section): string {
  return s.num ? `${s.num}. ${s.title}` : s.title;
}

/**
 * Heading levels follow the structure: `h2` for a division, `h3` for an ordinary section, `h4` for
 * a subsection. `small` has an effect only on the `h3`.
 */
function section_node(s: Section, key: number): ReactNode {
  return (
    <section key={key}>
      {s.division ? (
        <h2>{heading(s)}</h2>
      ) : (
        <h3 className={s.small ? "legal-small" : undefined}>{heading(s)}</h3>
      )}
      {s.blocks.map(block_node)}
      {s.subs?.map((sub, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed text, never reordered
        <Fragment key={i}>
          <h4>{heading(sub)}</h4>
          {sub.blocks.map(block_node)}
        </Fragment>
      ))}
    </section>
  );
}

/**
 * `embedded` drops only the main title. An annex is drawn by this same component without that
 * flag, so it shows its own title under the annex heading even when the outer document is
 * embedded. An annex must not lead back to a document that contains it, or the drawing would never
 * end.
 */
export function LegalDocument({ doc, embedded = false }: { doc: LegalDoc; embedded?: boolean }) {
  return (
    <div className={doc.accent_headings ? `${doc.cls} legal-accent` : doc.cls}>
      {!embedded && (
        <h1>
          <strong>{doc.title}</strong>
        </h1>
      )}
      {doc.intro?.map(block_node)}
      {doc.sections.map(section_node)}
      {doc.updated && <p className="legal-updated">Last updated: {doc.updated}</p>}
      {doc.annex && (
        <section>
          <h2>{doc.annex.title}</h2>
          <LegalDocument doc={doc.annex.doc} />
        </section>
      )}
    </div>
  );
}
