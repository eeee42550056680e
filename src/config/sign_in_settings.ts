// Deployment values that the sign-in code, the account's records and the request's header panel read, which
// every signed-in page loads before its content: read as in later_settings.ts, but kept apart from it, so
// that such a page does not load the later screens' values with them.

const env = import.meta.env as Record<string, string | undefined>;

/* @__NO_SIDE_EFFECTS__ */
function text(name: string, fallback: string): string {
  return env[name] ?? fallback;
}

/** The pharmacy-terminal site, named in the note that staff send with a new account. */
export const PHARM_TERMINAL_URL = text("VITE_PHARM_TERMINAL_URL", "https://pharmacy.corvanta.com.au");

/** The membership programme's API identifier, sent as `audience` with its OpenID Connect sign-in. */
export const TALLYWAY_AUDIENCE = text("VITE_TALLYWAY_AUDIENCE", "https://api.tallyway.example");

/**
 * The app's own web address: where the phone app's e-mail verification link continues, and the base of the
 * public pages the request's header panel links to.
 */
export const APP_WEB_URL = text("VITE_APP_WEB_URL", "https://www.corvanta.com.au");
