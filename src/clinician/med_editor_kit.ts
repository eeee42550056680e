// The repeats editor as the medication editor draws it: it waits for its code on its own, so the editor
// around it stays drawn meanwhile.
import { type ComponentType, createElement, lazy, Suspense } from "react";
import { type RepeatsScheduleProps, register_repeats_schedule } from "../catalogue/med_editor_pieces";
import { register_pages } from "./page_pieces";

const LazyRepeatsEditor = lazy(() =>
  import("../prescribing/RepeatsEditor").then((m) => ({ default: m.RepeatsEditor })),
);

export const RepeatsEditor: ComponentType<RepeatsScheduleProps> = (props) =>
  createElement(Suspense, { fallback: null }, createElement(LazyRepeatsEditor, props));

/** Hands the repeats editor to the medication editor (called by the install, beside the first page). */
export function register(): void {
  register_repeats_schedule(RepeatsEditor);
  register_pages();
}
