// Pathology's pieces of the request form, registered beside the first page by the install.
import { lazy } from "react";
import { register_form_neighbours } from "../requests/form_neighbours";

const Badge = lazy(() => import("./PathoLabBadge").then((m) => ({ default: m.PathoLabBadge })));

function LazyLabBadge(props: { postcode?: string; addClassName?: string }) {
  return <Badge {...props} />;
}

export function register(): void {
  register_form_neighbours({ PathoLabBadge: LazyLabBadge });
}
