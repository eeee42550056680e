// Deployment values that the staff request lists' rows read as they are drawn: read as in
// later_settings.ts, but kept apart from it, so that a list does not load the later screens' values.

const env = import.meta.env as Record<string, string | undefined>;

/** An address setting without its trailing slashes. */
/* @__NO_SIDE_EFFECTS__ */
function origin_setting(name: string, fallback: string): string {
  return (env[name] ?? fallback).trim().replace(/\/+$/, "");
}

/** The national prescription exchange's script viewer, one address for development and one for production. */
export const ESCRIPT_EXCHANGE_VIEWER = {
  dev: origin_setting("VITE_ESCRIPT_VIEWER_DEV", "https://viewer-test.rx-exchange.example"),
  prod: origin_setting("VITE_ESCRIPT_VIEWER_PROD", "https://viewer.rx-exchange.example"),
};
