// The category and medication screens of the route table: each is the catalogue's screen with the
// catalogue's data loaded first, the parameters from the rest of the path, and an access check that asks
// again on every render. The catalogue's data comes from the catalogue subsystem, which sits above the
// shell and registers its loader here.
import type { ComponentType } from "react";
import { check_access, limit_access } from "../accounts/access";
import { app } from "../core/app";
import { org_conf_itm } from "../core/org_conf";
import { with_data } from "../ui/with_data";
import { catalogue_services as services } from "./catalogue_services";
import { per_screen } from "./per_screen";
import { with_access_check, with_route_params } from "./RouteGuard";
import type { RouteMatch } from "./route_match";
import type { ScreenComponent } from "./screen_registry";

type Props = Record<string, unknown> & { match?: RouteMatch };

export {
  type CatalogueServices,
  register_catalogue_services,
  reset_catalogue_services,
} from "./catalogue_services";

const text_of = (v: unknown): string => (typeof v === "string" ? v : "");

/** The catalogue a screen shows: `alt_cat` without its leading "_", else the route's `cat_nm`, else "pharm". */
export function route_catalogue(props: Props): string {
  return text_of(props.alt_cat).replace(/^_/, "") || text_of(props.match?.params.cat_nm) || "pharm";
}

function back_path(): string {
  const l = app.history?.location;
  if (l) return `${l.pathname ?? ""}${l.search ?? ""}${l.hash ?? ""}`;
  return typeof window !== "undefined" ? window.location.pathname + window.location.search : "";
}

/** The category page's access: the rule `pg_cat` for its catalogue, asking a guest to sign in. */
export function cat_page_access(props: Props): boolean {
  return limit_access("pg_cat", route_catalogue(props), true, back_path());
}

/**
 * The medication page's access. The page passes when it is public, when the edition lets anybody ask, for a
 * visitor who is not signed in (unless `no_signed_out_pass`), for certificates where the edition takes them
 * without sign-in, or by the rule `pg_med`; and then when the edition allows excluded medications or the
 * rule `show_medcat` admits the medication. `quiet` asks the rules without any message or move.
 */
export function med_page_access(props: Props, quiet = false, no_signed_out_pass = false): boolean {
  const cat = route_catalogue(props);
  const params = props.match?.params ?? {};
  const rt = app.runtime;
  const ask = (rule: string, arg: unknown) =>
    quiet ? check_access(rule, arg) : limit_access(rule, arg, true, back_path());
  const certs_open = !!rt.medcert_allow_nouser || !!org_conf_itm(rt.org, "medcert_allow_nouser");
  const page_open =
    !!props.public ||
    !!rt.med_allow_nouser ||
    (!check_access("user") && !no_signed_out_pass) ||
    (certs_open && params.cat_route === "certs") ||
    ask("pg_med", cat);
  if (!page_open) return false;
  if (props.med_allow_excl || rt.med_allow_excl) return true;
  const k = text_of(params.med_code) || text_of(props.med_code);
  return ask("show_medcat", { k, cat_nm: cat, alt_cat: props.alt_cat });
}

export type CatalogueKind = "cat" | "med";

const ACCESS: Readonly<Record<CatalogueKind, (props: Props) => boolean>> = {
  cat: cat_page_access,
  med: (props) => med_page_access(props),
};

// One wrapper per screen and catalogue: a screen re-rendered keeps its state and its loaded data.
const memo = per_screen<ComponentType<Props>>();

/**
 * The screen of a category or medication route of catalogue `cat_nm`: shown once the catalogue's data has
 * loaded (as `data`), with the parameters from the rest of the path, and only while its access admits the
 * person. `loaded` false leaves the loading out, for a screen that has nothing to show the data in.
 */
export function catalogue_screen(
  Screen: ScreenComponent,
  kind: CatalogueKind,
  cat_nm: string,
  loaded = true,
): ComponentType<Props> {
  return memo(Screen, `${kind}:${cat_nm}:${loaded}`, () => {
    const routed = with_route_params(
      with_access_check<Props & { match: RouteMatch }>(Screen, (props) => ACCESS[kind](props)),
    );
    if (!loaded) return routed as ComponentType<Props>;
    return with_data(
      routed as ComponentType<Props>,
      () => services.use.get_cat_list({ cat_nm }),
      "data",
      () => services.use.built_cat_list({ cat_nm }),
    ) as ComponentType<Props>;
  });
}

/** A screen shown once the catalogue's data, asked with the screen's props, has loaded. */
export function with_catalogue_data(Screen: ScreenComponent): ComponentType<Props> {
  return memo(
    Screen,
    "data",
    () =>
      with_data(Screen as ComponentType<Props>, (props) =>
        services.use.get_cat_list(props),
      ) as ComponentType<Props>,
  );
}
