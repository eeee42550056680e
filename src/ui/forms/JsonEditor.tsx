// A box that edits a JSON value; every valid edit goes to the owner as parsed JSON, invalid text never does.
import "../../core/kit_styles";
import "@mantine/core/styles/Text.css";
import { Text } from "@mantine/core";
import type { JSONEditorOptions } from "jsoneditor";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { use_latest_ref } from "../../core/use_latest_ref";
import {
  JSON_EDITOR_MODES,
  type JSONEditorMode,
  type JsonEditorInstance,
  load_code_editor,
  load_json_editor,
} from "./json_editor_loader";
import { read_json_text } from "./json_text";

export type { JSONEditorMode } from "./json_editor_loader";

export interface JsonEditorProps {
  value?: unknown;
  /** The parsed JSON of each valid edit. */
  onChange?: (json: unknown) => void;
  /** The starting view. */
  mode?: JSONEditorMode;
  style?: CSSProperties;
  className?: string;
}

/** How often a new value waits for the editor while the facility is still loading. */
export const UPDATE_RETRY_MS = 100;

export function JsonEditor({ value, onChange, mode = "tree", style, className }: JsonEditorProps) {
  const box = useRef<HTMLDivElement>(null);
  const editor = useRef<JsonEditorInstance | null>(null);
  const on_change = use_latest_ref(onChange);
  // What the editor shows: the last value handed to it or reported from it. A value the owner hands back
  // after a report is not put into the editor again, which would move the cursor of someone typing.
  const shown = useRef<{ value: unknown } | null>(null);
  const start_mode = useRef(mode);
  // The text last told to the owner, or put in from the owner's value: leaving the editor without an
  // edit tells of nothing.
  const reported = useRef<string | null>(null);
  const [failed, set_failed] = useState<string | null>(null);

  useEffect(() => {
    let gone = false;
    const starts_in_code = start_mode.current === "code";
    const report = (text: string) => {
      if (text === reported.current) return;
      reported.current = text;
      const read = read_json_text(text);
      if (!read.ok) {
        console.log("Invalid JSON format", read.error);
        return;
      }
      shown.current = { value: read.value };
      on_change.current?.(read.value);
    };
    // The editor tells of an edit a moment after the typing stops; leaving it (for a Save button, say)
    // hands the owner the edit at once, before the click that follows is handled.
    const on_leave = () => {
      const text = editor.current?.getText();
      if (text !== undefined && text !== reported.current) flushSync(() => report(text));
    };
    const holder = box.current;
    Promise.all([load_json_editor(), starts_in_code ? load_code_editor() : undefined])
      .then(([Facility, ace]) => {
        if (gone || !box.current) return;
        editor.current = new Facility(box.current, {
          mode: start_mode.current,
          modes: [...JSON_EDITOR_MODES],
          search: false,
          ...(ace ? { ace: ace as JSONEditorOptions["ace"] } : {}),
          // The first switch to the code view draws it plain until the code editor is in, then again with it.
          onModeChange: (next: JSONEditorMode) => {
            const view = editor.current;
            if (next !== "code" || !view || view.options?.ace) return;
            load_code_editor().then(
              (code) => {
                if (gone || editor.current !== view || !view.options) return;
                view.options.ace = code;
                view.setMode("text");
                view.setMode("code");
              },
              (err: unknown) => console.warn("The code view's editor did not load", err),
            );
          },
          onChangeText: report,
        });
        box.current.addEventListener("focusout", on_leave);
      })
      .catch((err: unknown) => {
        if (!gone) set_failed(err instanceof Error ? err.message : String(err));
      });
    return () => {
      gone = true;
      holder?.removeEventListener("focusout", on_leave);
      editor.current?.destroy();
      editor.current = null;
    };
  }, [on_change]);

  useEffect(() => {
    if (value === undefined || (shown.current && shown.current.value === value)) return;
    const apply = () => {
      if (!editor.current) return false;
      // The editor starts with an empty record, which it takes as equal to an empty list: the first
      // value is set outright.
      if (shown.current === null) editor.current.set(value);
      else editor.current.update(value);
      shown.current = { value };
      reported.current = editor.current.getText();
      return true;
    };
    if (apply()) return;
    const timer = setInterval(() => {
      if (apply()) clearInterval(timer);
    }, UPDATE_RETRY_MS);
    return () => clearInterval(timer);
  }, [value]);

  if (failed !== null)
    return (
      <Text c="red" size="sm">
        The JSON editor could not be loaded: {failed}
      </Text>
    );
  return <div ref={box} className={className} style={{ width: "100%", height: "100%", ...style }} />;
}
