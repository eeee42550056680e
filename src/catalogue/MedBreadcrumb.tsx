// The breadcrumb above a medication's request form: the category route it was reached by, then the
// medication. Names of the route's nodes are watched in the catalogue.
import { app } from "../core/app";
import { is_db_key } from "../core/db_key";
import { CatalogueBreadcrumb, type TreeLookup } from "../ui/CatalogueBreadcrumb";
import { cat_model } from "./cat_model";

export interface MedBreadcrumbProps {
  cat_route?: string;
  cat_nm?: string;
  med_code?: string;
  med?: { name?: unknown } | null;
  short?: boolean;
}

/**
 * Watches a node of the catalogue by its storage location ("a/i/b"). The keys come from the address: one
 * that no location may hold names no node, and is never read.
 */
export function cat_node_lookup(cat_nm: string): TreeLookup {
  return (loc, callback) => {
    if (!loc.split("/").every(is_db_key)) {
      callback(null);
      return undefined;
    }
    cat_model.set_cat(cat_nm);
    return cat_model.watch_record(loc, (value) => callback(value));
  };
}

export function MedBreadcrumb({ cat_route, cat_nm = "pharm", med_code, med, short }: MedBreadcrumbProps) {
  if (!cat_route || app.settings.nrvl || app.settings.slvn) return null;
  const name = typeof med?.name === "string" ? med.name : undefined;
  return (
    <>
      <CatalogueBreadcrumb
        nav_base={`/c/${cat_nm}/`}
        nav_route={short ? "" : cat_route}
        curr_code={med_code}
        curr_name={name}
        root_name={app.settings.lumsa ? "Catalogue" : "All Conditions"}
        db_get={cat_node_lookup(cat_nm)}
      />
      <br />
    </>
  );
}
