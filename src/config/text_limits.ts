// The longest texts people may send to the support staff. The forms hold them in the field, and the
// local backend (its actions and the database rules) refuses anything longer, so both read them here.

/** A contact message, or a support request's description or details. */
export const MESSAGE_MAX_CHARS = 10_000;
