// The JSON editor facility is loaded only when a JSON editor box is first shown, with its style sheet, in its
// small build (the views without the code editor). The code editor that its "code" view draws is most of the
// full build, so it comes apart, the first time a box starts in that view or switches to it.
import type { JSONEditorMode, JSONEditorOptions } from "jsoneditor";

export type { JSONEditorMode } from "jsoneditor";

/** The part of the facility's editor that the box uses. */
export interface JsonEditorInstance {
  /** Replaces the content whatever it holds. */
  set(json: unknown): void;
  /** Replaces the content unless it is equal (an empty list counts as equal to an empty record). */
  update(json: unknown): void;
  /** Draws the content in another view. */
  setMode(mode: JSONEditorMode): void;
  /** The content as text, with every edit made so far. */
  getText(): string;
  destroy(): void;
  /** The options the editor was made with; a view drawn from now on reads them (the code editor). */
  options?: { ace?: unknown };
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
  const [facility] = await Promise.all([
    import("jsoneditor/dist/jsoneditor-minimalist.min.js"),
    import("jsoneditor/dist/jsoneditor.min.css"),
    import("./json_editor_contrast.css"),
  ]);
  return facility.default as unknown as JsonEditorFacility;
}

let code_editor: Promise<unknown> | null = null;

/**
 * The code editor of the "code" view, with its JSON mode, search box, the facility's theme and its JSON
 * checker; loaded once (a failed load is tried again by the next call).
 */
export function load_code_editor(): Promise<unknown> {
  code_editor ??= (async () => {
    // The editor's own modules register with the global it sets, so they load after it, in order.
    const ace = (await import("ace-builds/src-noconflict/ace")).default;
    await import("ace-builds/src-noconflict/mode-json");
    await import("ace-builds/src-noconflict/ext-searchbox");
    await import("jsoneditor/src/js/ace/theme-jsoneditor");
    const worker = (await import("ace-builds/src-noconflict/worker-json?url")).default;
    ace.config.setModuleUrl("ace/mode/json_worker", worker);
    return ace;
  })().catch((err: unknown) => {
    code_editor = null;
    throw err;
  });
  return code_editor;
}
