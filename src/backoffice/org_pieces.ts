// The organisation picker that lists and the request editor draw, registered beside the first page.
import { register_org_selector } from "../ui/lists/org_selector";
import { OrgSelector } from "./OrgSelector";

export function register(): void {
  register_org_selector(OrgSelector);
}
