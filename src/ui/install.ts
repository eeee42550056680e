// Registers the shared UI's pieces that cannot be imported where they are drawn.
import { lazy } from "react";
import { after_first_frame } from "../core/first_frame";
import { register_dialog_field_renderer } from "./forms/address_dialog_fields";
import { load_icon_table } from "./icon_loader";

export function install(): void {
  // Loaded on first use: the renderer carries every field type's input.
  register_dialog_field_renderer(
    lazy(() => import("./forms/UniFormField").then((m) => ({ default: m.UniFormField }))),
  );
  // The first frame draws its few icons from a table of its own; the rest come once it is shown.
  after_first_frame(() => void load_icon_table());
}
