// Where the user stands in a tree: route mode resolves node keys to names on demand, path mode shows records.
import "../core/kit_styles";
import "@mantine/core/styles/Breadcrumbs.css";
import { Breadcrumbs, Loader } from "@mantine/core";
import { type ReactNode, useEffect, useState } from "react";
import { Link } from "../core/router";
import { Icon } from "./Icon";
import { join_classes } from "./join_classes";

type Rec = Record<string, unknown>;

/** (storage location, callback) → an optional function that ends the lookup. */
export type TreeLookup = (loc: string, callback: (record: unknown) => void) => unknown;

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

const segments = (path: string | undefined | null): string[] =>
  typeof path === "string" ? path.split("/").filter((s) => s !== "") : [];

/** The storage form of a tree location: children lie under `i`, so "a/b" is stored at "a/i/b". */
export function tree_storage_loc(loc: string): string {
  return segments(loc).join("/i/");
}

/** A node's name in tree data at hand, else three dots and the key. */
export function tree_name_in(data_db: unknown, loc: string, k: string): string {
  const storage = tree_storage_loc(loc);
  let node: unknown = data_db;
  for (const seg of storage.split("/")) node = is_rec(node) ? node[seg] : undefined;
  const named = (v: unknown) => (is_rec(v) && typeof v.n === "string" && v.n ? v.n : undefined);
  const db = is_rec(data_db) ? data_db : {};
  return named(node) ?? named(db[storage]) ?? named(db[loc]) ?? `...${k}`;
}

function record_name(v: unknown, k: string): string {
  if (is_rec(v)) {
    if (typeof v.n === "string" && v.n) return v.n;
    if (typeof v.name === "string" && v.name) return v.name;
  }
  return `...${k}`;
}

export interface TreeNodeNameProps {
  k: string;
  loc: string;
  db_get?: TreeLookup;
  data_db?: unknown;
}

/** A node's display name, with a small spinner until one is known. */
export function TreeNodeName({ k, loc, db_get, data_db }: TreeNodeNameProps) {
  const [name, set_name] = useState<string | null>(() => (data_db ? tree_name_in(data_db, loc, k) : null));

  useEffect(() => {
    if (data_db) {
      set_name(tree_name_in(data_db, loc, k));
      return;
    }
    if (!db_get) return;
    let gone = false;
    const stop = db_get(tree_storage_loc(loc), (record) => {
      if (!gone) set_name(record_name(record, k));
    });
    return () => {
      gone = true;
      if (typeof stop === "function") stop();
    };
  }, [k, loc, db_get, data_db]);

  if (name === null) return <Loader size="xs" type="dots" aria-label="Loading name" />;
  return <>{name}</>;
}

export interface CatalogueBreadcrumbProps {
  nav_base?: string;
  nav_route?: string;
  path_arr?: readonly Rec[];
  data_key?: string;
  root_name?: string;
  curr_name?: ReactNode;
  curr_code?: string;
  curr_remove?: boolean;
  prefix?: ReactNode;
  db_get?: TreeLookup;
  data_db?: unknown;
  size?: "xs" | "sm" | "md" | "lg" | "xl";
  className?: string;
}

interface TrailEntry {
  n?: string;
  k: string;
  u: string;
}

/** The route-mode trail: the root, then one entry per non-empty segment with its cumulative path. */
export function route_trail(
  nav_route: string | undefined,
  root_name: string,
  curr_remove?: boolean,
): TrailEntry[] {
  const trail: TrailEntry[] = [{ n: root_name, k: "", u: "" }];
  for (const seg of segments(nav_route)) trail.push({ k: seg, u: `${trail[trail.length - 1].u}${seg}/` });
  if (curr_remove) trail.pop();
  return trail;
}

export function CatalogueBreadcrumb(props: CatalogueBreadcrumbProps) {
  const {
    nav_base = "",
    nav_route,
    path_arr,
    data_key = "oid",
    root_name = "Catalogue",
    curr_name,
    curr_code,
    curr_remove,
    prefix,
    db_get,
    data_db,
    size = "sm",
    className,
  } = props;
  const has_name = curr_name !== undefined && curr_name !== null && curr_name !== "";
  const has_curr = has_name || !!curr_code;
  const items: ReactNode[] = [];

  if (path_arr) {
    for (const [i, rec] of path_arr.entries()) {
      const key = String(rec[data_key] ?? "");
      items.push(
        <Link key={`p${i}`} to={`${nav_base}${key}`}>
          {typeof rec.name === "string" ? rec.name : ""}
        </Link>,
      );
    }
  } else {
    // A code alone on the root route is not enough: only a named current item is worth a trail.
    if (segments(nav_route).length === 0 && !has_name) return null;
    if (prefix) items.push(<span key="prefix">{prefix}</span>);
    for (const entry of route_trail(nav_route, root_name, curr_remove)) {
      items.push(
        <Link key={`e${entry.u}`} to={`${nav_base}${entry.u}`}>
          {entry.n ?? (
            <TreeNodeName k={entry.k} loc={entry.u.slice(0, -1)} db_get={db_get} data_db={data_db} />
          )}
        </Link>,
      );
    }
  }

  if (has_curr) {
    const curr_loc = [...segments(nav_route), curr_code ?? ""].join("/");
    items.push(
      <span key="curr" className="active" aria-current="page" style={{ fontWeight: 700 }}>
        {has_name ? (
          curr_name
        ) : (
          <TreeNodeName k={curr_code ?? ""} loc={curr_loc} db_get={db_get} data_db={data_db} />
        )}
      </span>,
    );
  }

  return (
    <nav
      aria-label="Breadcrumb"
      className={join_classes("catalogue-breadcrumb", path_arr ? undefined : className)}
    >
      <Breadcrumbs fz={size} separator={<Icon name="chevron right" size={14} />}>
        {items}
      </Breadcrumbs>
    </nav>
  );
}
