// The manual entry dialog of the address control draws its fields with the field renderer, and the field
// renderer draws the address control: the renderer is handed over at install so that neither file imports
// the other.
import type { ComponentType } from "react";
import { make_registry } from "../../core/registry";
import type { UniFormFieldProps } from "./uniform_api";

export type DialogFieldRenderer = ComponentType<UniFormFieldProps>;

export const address_dialog_fields = make_registry<"renderer", DialogFieldRenderer>("address dialog fields");

export function register_dialog_field_renderer(renderer: DialogFieldRenderer | null): void {
  address_dialog_fields.register("renderer", renderer);
}
