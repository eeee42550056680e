import type { OrgRecord } from "./records";

type MaybeOrg = OrgRecord | null | undefined | false;

/** One configuration item of an organisation; a list counts by its last element. */
export function org_conf_itm(org: MaybeOrg, key: string): unknown {
  const conf = org ? org.conf : undefined;
  if (!conf || typeof conf !== "object") return undefined;
  const value = conf[key];
  if (!value) return value;
  if (Array.isArray(value)) return value.length ? value[value.length - 1] : undefined;
  return value;
}

/** A configuration item taken whole as a list. */
export function org_conf_arr(org: MaybeOrg, key: string): unknown[] {
  const conf = org ? org.conf : undefined;
  if (!conf || typeof conf !== "object") return [];
  const value = conf[key];
  if (!value) return [];
  return Array.isArray(value) ? value : [value];
}
