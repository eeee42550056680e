// The JSON editor facility is large (its code mode brings a whole code editor), so it is loaded only when a
// JSON editor box is first shown; its style sheet comes with it.
import type { JSONEditorMode, JSONEditorOptions } from "jsoneditor";

export type { JSONEditorMode } from "jsoneditor";

/** The part of the facility's editor that the box uses. */
export interface JsonEditorInstance {
  /** Replaces the content whatever it holds. */
  set(json: unknown): void;
  /** Replaces the content unless it is equal (an empty list counts as equal to an empty record). */
  update(json: unknown): void;
  destroy(): void;
}

export type JsonEditorFacility = new (
  container: HTMLElement,
  options?: JSONEditorOptions,
  json?: unknown,
) => JsonEditorInstance;

export const JSON_EDITOR_MODES: readonly JSONEditorMode[] = [
  "tree",
  "code",
  "view",
  "form",
  "text",
  "preview",
];

export async function load_json_editor(): Promise<JsonEditorFacility> {
  const [facility] = await Promise.all([import("jsoneditor"), import("jsoneditor/dist/jsoneditor.min.css")]);
  return facility.default;
}
