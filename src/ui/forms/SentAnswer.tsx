// The answer a form's post gives back, drawn in the form's place. It comes with its sanitiser, which only a
// sent form needs, so the forms themselves load without it.
import DOMPurify from "dompurify";

/** The answer of a post is markup from outside: only its sanitised form is drawn. */
export function SentAnswer({ html }: { html: unknown }) {
  const clean = typeof html === "string" ? DOMPurify.sanitize(html) : "";
  // biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised just above
  return <div className="UniForm-sent" dangerouslySetInnerHTML={{ __html: clean }} />;
}
