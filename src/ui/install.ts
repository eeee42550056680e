// Registers the shared UI's pieces that cannot be imported where they are drawn.
import { lazy } from "react";
import { register_dialog_field_renderer } from "./forms/address_dialog_fields";

export function install(): void {
  // Loaded on first use: the renderer carries every field type's input.
  register_dialog_field_renderer(
    lazy(() => import("./forms/UniFormField").then((m) => ({ default: m.UniFormField }))),
  );
}
