/** The JSON an editor's text holds, or why it holds none. */
export type JsonRead = { ok: true; value: unknown } | { ok: false; error: string };

export function read_json_text(text: string): JsonRead {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
}
