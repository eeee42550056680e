/**
 * A refusal in the sign-in service's own terms: `code` is the server code the SDK maps to its
 * `auth/...` error, `detail` the readable part after " : ".
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
    readonly status = 400,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }

  /** The answer body the SDK expects: `{"error": {"code": 400, "message": "<CODE>[ : detail]"}}`. */
  body(): unknown {
    return {
      error: {
        code: this.status,
        message: this.message,
        errors: [{ message: this.message, domain: "global", reason: "invalid" }],
      },
    };
  }
}

/** Reads an optional text field of a request body. */
export function opt_text(body: Record<string, unknown>, field: string): string | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "string") throw new AuthError("INVALID_ARGUMENT", `${field} must be a text`);
  return v;
}

/** Reads a text field that must be present and not empty; `code` is the refusal when it is missing. */
export function need_text(body: Record<string, unknown>, field: string, code: string): string {
  const v = opt_text(body, field);
  if (v === undefined || v === "") throw new AuthError(code);
  return v;
}

export function opt_bool(body: Record<string, unknown>, field: string): boolean | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== "boolean") throw new AuthError("INVALID_ARGUMENT", `${field} must be true or false`);
  return v;
}

/** A request body's nested record, or an empty one. */
export function opt_record(body: Record<string, unknown>, field: string): Record<string, unknown> {
  const v = body[field];
  if (v === undefined || v === null) return {};
  if (typeof v !== "object" || Array.isArray(v)) {
    throw new AuthError("INVALID_ARGUMENT", `${field} must be a record`);
  }
  return v as Record<string, unknown>;
}
