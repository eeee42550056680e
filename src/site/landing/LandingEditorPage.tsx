// The staff screen that composes a landing page from blocks. Save waits for the block editor, saves the
// document with its sanitised rendered copy: the first save of a new page adds it, every later save of
// this screen updates that same page.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "./landing.css";
import EditorJS, { type OutputData } from "@editorjs/editorjs";
import { Button, TextInput } from "@mantine/core";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { createPortal, flushSync } from "react-dom";
import { limit_access } from "../../accounts/access";
import { msg_toast } from "../../core/msg_toast";
import { use_page_title } from "../../core/page_title";
import { useLocation } from "../../core/router";
import { LandingBlocks } from "./LandingBlocks";
import { LANDING_BLOCK_TYPES, load_landing_blocks } from "./landing_block_registry";
import { type BlockDocument, read_document } from "./landing_document";
import { landing_editor_tools } from "./landing_editor_tools";
import { sanitise_landing_html } from "./landing_html";
import { landing_page_model, type SaveAnswer, slug_of } from "./landing_page_model";

type Rec = Record<string, unknown>;

/**
 * Shared settings for the messages of this screen; the success message adds one setting of its
 * own.
 */
const TOAST = {
  containerId: "default",
  position: "bottom-center",
  autoClose: 2000,
  closeOnClick: true,
  hideProgressBar: true,
  draggable: false,
  theme: "colored",
};

/** Shows a save's answer: success with the given text, a refusal with its message, else nothing. */
export function show_save_result(answer: SaveAnswer | undefined, text: string): void {
  // A refusal with an empty message falls back to a general text, so the user does not see a blank
  // toast.
  if (answer?.res === "ok") msg_toast(text, "success", { ...TOAST, pauseOnHover: false });
  else if (answer?.res === "err") msg_toast(answer.err_msg || "Failed to save the page", "error", TOAST);
}

/** The URL field after the title changes: it follows the title while it still is the title's slug. */
export function url_after_title(url: string, old_title: string, new_title: string): string {
  // The comparison uses the old title, so it must run before that title is forgotten. A
  // hand-written URL differs from the old slug and is kept; emptying the field makes it follow the
  // title again.
  return url === "" || url === slug_of(old_title) ? slug_of(new_title) : url;
}

interface NavState {
  isReadOnly?: boolean;
  data?: Rec;
}

/**
 * Arrays and null are objects to typeof, so both are excluded before any field is read by name.
 */
const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/**
 * The toolbar holds no state of its own: values come in and each change goes out through a
 * callback.
 */
export interface LandingEditorToolbarProps {
  title: string;
  url: string;
  onTitle: (v: string) => void;
  onUrl: (v: string) => void;
  onToggleReadOnly: () => void;
  onSave: () => void;
  saving: boolean;
  ready: boolean;
}

/**
 * Both buttons wait for the editor to be ready, and Save also needs a title and a URL, since the
 * page is stored with both.
 */
export function LandingEditorToolbar(p: LandingEditorToolbarProps) {
  return (
    <div className="lp-editor-toolbar">
      <TextInput
        aria-label="Title"
        placeholder="Title"
        value={p.title}
        onChange={(e) => p.onTitle(e.currentTarget.value)}
      />
      <TextInput
        aria-label="URL"
        placeholder="URL"
        value={p.url}
        onChange={(e) => p.onUrl(e.currentTarget.value)}
      />
      <Button variant="default" onClick={p.onToggleReadOnly} disabled={!p.ready}>
        Toggle Read-Only
      </Button>
      <Button
        color="green"
        onClick={p.onSave}
        loading={p.saving}
        disabled={!p.ready || p.title === "" || p.url === ""}
      >
        Save
      </Button>
    </div>
  );
}

export function LandingEditorPage() {
  // Run once in the state initialiser, so the access check is not repeated on each render.
  const [allowed] = useState(() => limit_access("admin"));
  use_page_title("Landing Page Editor");
  const location = useLocation();
  // Takes the page handed over by navigation once. Keeping the same object matters because the
  // editor effect depends on it: a new object on each render would tear down the editor and lose
  // unsaved blocks. State of the wrong shape gives an empty start.
  const [start] = useState<Rec>(() => {
    const st = (is_rec(location.state) ? location.state : {}) as NavState;
    return is_rec(st.data) ? st.data : {};
  });
  const [title, set_title] = useState(() => (typeof start.title === "string" ? start.title : ""));
  const [url, set_url] = useState(() => (typeof start.slug === "string" ? start.slug : ""));
  const [ready, set_ready] = useState(false);
  const [saving, set_saving] = useState(false);
  const [copy_doc, set_copy_doc] = useState<BlockDocument | null>(null);
  // Blocks live in elements made by the editor but are drawn as portals of this component, so they
  // share its React contexts. The map goes from element to content.
  const [portals, set_portals] = useState<Map<HTMLElement, ReactNode>>(() => new Map());
  const editor = useRef<EditorJS | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  const copy = useRef<HTMLDivElement>(null);
  // The id given to a new page by its first successful save. A ref, so the next save sees it
  // without waiting for a render.
  const added = useRef<number | null>(null);
  // Blocks a second save at once. The saving state alone would not do, because a quick second
  // click could come before the render that shows it.
  const busy = useRef(false);

  // Given to the block tools. It copies the map on each change so that React notices, and returns
  // a function that takes the same element out again. The callback must stay the same between
  // renders, because the editor effect depends on it.
  const mount = useCallback((el: HTMLElement, node: ReactNode) => {
    set_portals((m) => new Map(m).set(el, node));
    return () =>
      set_portals((m) => {
        const next = new Map(m);
        next.delete(el);
        return next;
      });
  }, []);

  useEffect(() => {
    if (!allowed || !holder.current) return;
    // a holder of its own for each editor, so that one still starting never shares it with the next
    const el = document.createElement("div");
    holder.current.append(el);
    let made: EditorJS | null = null;
    // Set on cleanup and checked after each wait, because the effect may end while the blocks load
    // or the editor starts.
    let gone = false;
    // A start that holds no readable document opens an empty editor.
    const doc = read_document(start) ?? { blocks: [] };
    load_landing_blocks(LANDING_BLOCK_TYPES).then(() => {
      // Without this check an editor would be created in an element that has already been removed.
      if (gone) return;
      made = new EditorJS({
        holder: el,
        autofocus: true,
        tunes: ["textVariant"],
        readOnly: false,
        data: doc as OutputData,
        tools: landing_editor_tools({ mount }),
        // The editor is published to the rest of the screen here and not at construction, so Save
        // and the read-only toggle have nothing to act on before it has started.
        onReady: () => {
          if (gone) return;
          editor.current = made;
          set_ready(true);
        },
      });
    });
    return () => {
      gone = true;
      editor.current = null;
      const e = made;
      // Editor.js cannot be destroyed properly before it has started, so this waits for isReady.
      // If the start failed there is nothing to tear down, and the error is swallowed.
      if (e) e.isReady.then(() => e.destroy()).catch(() => {});
      el.remove();
    };
  }, [allowed, start, mount]);

  // The closure still holds the old title, which url_after_title needs to tell whether the URL was
  // following it.
  const on_title = (v: string) => {
    set_url((u) => url_after_title(u, title, v));
    set_title(v);
  };

  const save = async () => {
    const ed = editor.current;
    if (!ed || busy.current) return;
    busy.current = true;
    set_saving(true);
    // Remembered so that the finally block can put back the mode the user had chosen.
    const was_read_only = ed.readOnly.isEnabled;
    try {
      if (was_read_only) await ed.readOnly.toggle(false);
      const doc = read_document(await ed.save()) ?? { blocks: [] };
      // Renders the new document into the hidden copy before the next line reads it. A normal
      // state update would wait, and the HTML sent would be empty or that of the previous save.
      flushSync(() => set_copy_doc(doc));
      const html = sanitise_landing_html(copy.current?.innerHTML ?? "");
      // A page opened for editing brings its own number; otherwise the id from this screen's first
      // save is used. If that save returned 12, the next one updates page 12 instead of adding
      // another.
      const cnum = typeof start.cnum === "number" ? start.cnum : added.current;
      if (cnum !== null) {
        const answer = await landing_page_model.update_page({ data: doc, title, slug: url, html, cnum });
        show_save_result(answer, "Updated");
      } else {
        const answer = await landing_page_model.save_page({ data: doc, title, slug: url, html });
        show_save_result(answer, "Saved");
        // A refused save leaves the id unset, so the next attempt adds the page again.
        if (answer.res === "ok" && typeof answer.id === "number") added.current = answer.id;
      }
    } catch (err) {
      // Failures in the editor, the rendering or the request end up here as a message, and what
      // was typed stays on the screen.
      msg_toast(err instanceof Error ? err.message : String(err), "error", TOAST);
    } finally {
      // An error while going back to read-only is ignored, so that the two resets below still run
      // and Save does not stay blocked.
      if (was_read_only) await ed.readOnly.toggle(true).catch(() => {});
      busy.current = false;
      set_saving(false);
    }
  };

  // Placed after the hooks, which React needs to be called in the same order on each render. The
  // effect checks the same flag, so no editor is built.
  if (!allowed) return null;
  return (
    <div className="lp-editor" data-testid="landing-editor">
      <LandingEditorToolbar
        title={title}
        url={url}
        onTitle={on_title}
        onUrl={(v) => set_url(slug_of(v))}
        onToggleReadOnly={() => editor.current?.readOnly.toggle()}
        onSave={save}
        saving={saving}
        ready={ready}
      />
      <div ref={holder} className="lp-editor-holder" />
      {[...portals].map(([el, node]) => createPortal(node, el))}
      <div ref={copy} className="lp-hidden-copy" aria-hidden="true">
        {copy_doc ? (
          <main>
            <LandingBlocks doc={copy_doc} />
          </main>
        ) : null}
      </div>
    </div>
  );
}
