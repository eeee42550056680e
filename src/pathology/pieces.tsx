// Pathology's pieces for the layers below it, registered beside the first page by the install: the
// medication editor's result definition editors and the request form's laboratory badge.
import { lazy } from "react";
import { register_form_neighbours } from "../requests/form_neighbours";
import { register as register_editor_kit } from "./med_editor_kit";

const Badge = lazy(() => import("./PathoLabBadge").then((m) => ({ default: m.PathoLabBadge })));

function LazyLabBadge(props: { postcode?: string; addClassName?: string }) {
  return <Badge {...props} />;
}

export function register(): void {
  register_editor_kit();
  register_form_neighbours({ PathoLabBadge: LazyLabBadge });
}
