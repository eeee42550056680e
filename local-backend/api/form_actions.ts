import type { ActionHandler } from "./handler";
import { bad_field, refuse } from "./handler";

// The site's web-form scripts that the form engine posts to directly (form-encoded, outside the service
// API's JSON calls). The real scripts mail the message on; here it is checked and acknowledged, and the
// backend's log names the fields that came (never their contents, which may be about someone's health).

const MAX_FIELDS = 100;
const MAX_TEXT = 10_000;
const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const CONTACT_THANKS =
  "<p><strong>Thank you for your message.</strong> We have received it and will get back to you soon.</p>";

/** `e/s`: the contact form. Every field a text, at least one filled in; `email`, when sent, an address. */
const contact_form: ActionHandler = ({ body, ctx }) => {
  const names = Object.keys(body);
  if (names.length > MAX_FIELDS) refuse("bad_input", `A form may send at most ${MAX_FIELDS} fields.`);
  for (const name of names) {
    const v = body[name];
    if (typeof v !== "string") bad_field(name, "must be a text");
    if (v.length > MAX_TEXT) bad_field(name, `may hold at most ${MAX_TEXT} characters`);
  }
  if (!names.some((n) => (body[n] as string).trim() !== "")) refuse("bad_input", "The form sent no values.");
  const email = body.email as string | undefined;
  if (email !== undefined && !EMAIL_RE.test(email.trim())) bad_field("email", "is not an e-mail address");
  ctx.log(`web form e/s received: ${names.join(", ")}`);
  return { html: CONTACT_THANKS };
};

export const FORM_ACTIONS: Record<string, ActionHandler> = {
  "e/s": contact_form,
};
