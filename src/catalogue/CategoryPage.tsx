// The catalogue view: the main catalogue's conditions and services, one category's tiles, the in-page
// search of the services, and the category pages of the other catalogues. The route table shows it as
// "CategoryPage" once the catalogue's data has loaded and `pg_cat` admits the person.
import "../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Title.css";
import "@mantine/core/styles/Text.css";
import "@mantine/core/styles/Paper.css";
import { Box, Text, TextInput, Title } from "@mantine/core";
import IconSearch from "@tabler/icons-react/icons/IconSearch";
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { check_access } from "../accounts/access";
import { app } from "../core/app";
import { use_now_open, use_site_status } from "../core/app_hooks";
import { use_content_drawn } from "../core/content_mark";
import { datalayer_events } from "../core/datalayer_events";
import { EVENTS } from "../core/events";
import { logger } from "../core/logger";
import { use_page_title } from "../core/page_title";
import { cache_slot } from "../core/resource";
import { Link, useLocation } from "../core/router";
import { use_user_context } from "../core/UserProvider";
import { Alert } from "../ui/Alert";
import { CatalogueBreadcrumb, TreeNodeName } from "../ui/CatalogueBreadcrumb";
import { Icon } from "../ui/Icon";
import { provide_icons } from "../ui/icon_loader";
import type { cat_data_entry } from "./cat_model";
import { cached_med_info_link, use_cat_view_data } from "./cat_view_data";
import type { TilePage } from "./catalogue_tile";
import {
  CERTS_KEY,
  CONTENT_PAGE_CATS,
  list_products,
  own_items,
  page_list,
  route_found,
  route_keys,
  route_warning,
  SEARCH_PLACEHOLDER,
  search_list,
  type ViewNode,
  view_title,
} from "./catalogue_view";
import { cat_node_lookup } from "./MedBreadcrumb";
import { use_member_pricing } from "./member_pricing";
import { price_value, prs_mc_of } from "./price_value";
import { use_site_piece, want_site_pieces } from "./site_pieces";
import { TileSections } from "./TileSections";
import { tile_member_price } from "./tile_member";

// The search box's icon is drawn with the page, before the whole icon table.
provide_icons({ search: IconSearch });

type Rec = Record<string, unknown>;

export interface CatalogueViewProps {
  alt_cat?: string;
  cat_nm?: string;
  match?: { params?: Record<string, string | undefined> };
  /** The catalogue's data as the route wrapper loaded it. */
  data?: cat_data_entry;
}

const text = (v: unknown): string => (typeof v === "string" ? v : "");
const ANALYTICS_DELAY_MS = 500;
const no_subscribe = () => () => {};
const CLOSED_TEXT =
  "Sorry we are closed, but our Doctors will be available for you tomorrow from 6am. If it is an emergency contact 000.";

function view_catalogue(props: CatalogueViewProps): string {
  return (
    text(props.alt_cat).replace(/^_/, "") ||
    text(props.cat_nm).replace(/^_/, "") ||
    text(props.match?.params?.cat_nm) ||
    "pharm"
  );
}

/** A category route that the catalogue does not hold: said in words, with the ways back. */
function CategoryNotFound({ cat_nm, root_name }: { cat_nm: string; root_name: string }) {
  return (
    <Box className="cat-not-found" data-testid="cat-not-found" mb="md">
      <Title order={2}>Category not found</Title>
      <Text mb="xs">We couldn't find this category. It may have moved, or the address may be mistyped.</Text>
      <Text>
        <Link to={`/c/${cat_nm}`}>{root_name}</Link>
        {" · "}
        <Link to="/">Home</Link>
      </Text>
    </Box>
  );
}

/** The first build's lists and products are logged once the lists have stood for half a second. */
function use_view_analytics(
  list: readonly ViewNode[] | undefined,
  data: cat_data_entry | undefined,
  cat_nm: string,
  route: string,
  search: string,
) {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  useEffect(() => {
    if (!list || !data) return;
    const products = list_products(list, data.cat_avail_list ?? {}, cat_nm, route, search);
    const timer = setTimeout(() => {
      try {
        const s = search.trim();
        if (s) datalayer_events.cat_search(s, products);
        if (products.length === 0) return;
        datalayer_events.impressions(products);
        const route_id = s ? "search" : route;
        const last = route_keys(route).at(-1);
        const node = last ? (data.cat_avail_list?.[last] ?? data.cat_show_list?.[last]) : undefined;
        const route_name = s || (route ? text(node?.n) : "top");
        logger.usg_log("cat_view", `${cat_nm}::/${route_id}`, route_name, {
          app_nm: app.runtime?.app,
          cat_nm,
          route_id,
          route_name,
        });
      } catch (err) {
        logger.report_except(err, { i: "catalogue view analytics" });
      }
    }, ANALYTICS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [list, data, cat_nm, route, search]);
}

// The view's first drawing looks these up; their code is asked for as this code arrives, so that on a first
// visit it comes as the boot ends, with the view's data, rather than after that drawing.
want_site_pieces("ConditionPage", "ConditionServiceTiles", "LearnMoreCardFooter");

export function CatalogueView(props: CatalogueViewProps) {
  // Who is signed in decides which nodes are shown: the lists are made again when that changes.
  const who = use_user_context();
  const cat_nm = view_catalogue(props);
  const route = text(props.match?.params?.cat_route).replace(/\/+$/, "");
  const location = useLocation();
  const [search, set_search] = useState(() => new URLSearchParams(location.search).get("search") ?? "");
  const search_box = useRef<HTMLInputElement>(null);
  const data = use_cat_view_data(cat_nm);
  const member_rules = use_member_pricing();
  const status = use_site_status();
  const now_open = use_now_open();
  const ConditionPage = use_site_piece("ConditionPage");
  const ConditionServiceTiles = use_site_piece("ConditionServiceTiles");

  // A new category starts without the old search.
  const shown_route = useRef(route);
  useEffect(() => {
    if (shown_route.current === route) return;
    shown_route.current = route;
    set_search((s) => (s ? "" : s));
  }, [route]);

  useEffect(() => {
    const focus = () => search_box.current?.focus();
    app.on(EVENTS.SEARCH, focus);
    return () => app.off(EVENTS.SEARCH, focus);
  }, []);

  // The phone app's scrolling element is let out and in again, so that the new content is laid out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: after each change of the tree
  useEffect(() => {
    if (!app.settings.is_native || !data) return;
    const el = document.scrollingElement as HTMLElement | null;
    if (!el) return;
    el.style.overflow = "visible";
    const t = setTimeout(() => {
      el.style.overflowX = "hidden";
      el.style.overflowY = "scroll";
    }, 10);
    return () => clearTimeout(t);
  }, [data?.tree]);

  const tree = data?.tree;
  const flat = data?.entry.cat_show_list ?? {};
  const meds_sub = data?.entry.meds_sub_list as Record<string, Rec> | undefined;
  const s = search.trim();
  const main = cat_nm === "pharm";
  const certs = route === CERTS_KEY;
  const last_key = route_keys(route).at(-1) ?? "";

  // biome-ignore lint/correctness/useExhaustiveDependencies: the access rule reads the signed-in person
  const inputs = useMemo(
    () =>
      data
        ? {
            cat_nm,
            tree,
            flat: data.entry.cat_show_list ?? {},
            meds_sub,
            route,
            allow: (k: string) => check_access("show_medcat", { k, cat_nm }),
          }
        : undefined,
    [data, cat_nm, tree, meds_sub, route, who],
  );
  const page = useMemo(() => (inputs ? page_list({ ...inputs, search: "" }) : undefined), [inputs]);
  const own = useMemo(() => (inputs ? own_items({ ...inputs, search: "" }) : undefined), [inputs]);
  const found = useMemo(() => (inputs && s ? search_list({ ...inputs, search: s }) : undefined), [inputs, s]);
  // Known before anything is read: a key no location may hold, or (once the tree is here) a route it lacks.
  const missing = !route_found(tree, route);
  const list = s ? found : page;
  use_view_analytics(missing ? undefined : list, data?.entry, cat_nm, route, s);
  use_page_title(view_title(tree, route));
  // The page's content is its tiles: drawn once the list is made from the catalogue's data.
  use_content_drawn("catalogue", !!list);

  const tile_page: TilePage = {
    cat_nm,
    route,
    search: s,
    tree,
    meds_sub,
    prs_mc: prs_mc_of(status),
    mcpt: price_value("mcpt", status),
    dvc_cosm: !!app.dvc.org && (app.dvc.org as Rec).type === "cosm",
    med_info_link: cached_med_info_link,
  };
  const pharm = cache_slot("cat_data", false)?.pharm as cat_data_entry | undefined;
  const member_price = tile_member_price(member_rules, pharm, route_keys(location.pathname).at(-1) ?? "");
  const on_click = (n: ViewNode) => {
    const product = list_products([n], data?.entry.cat_avail_list ?? {}, cat_nm, route, s)[0];
    if (product)
      datalayer_events.productClick([{ ...product, position: (list?.indexOf(n) ?? 0) + 1 }], product.list);
  };
  const lookup = useMemo(() => cat_node_lookup(cat_nm), [cat_nm]);
  // Until the public site provides a category's content page, the category shows its own page: its text
  // and, under it, its own medicines, which the content page would otherwise lead to.
  const content_cat = CONTENT_PAGE_CATS.includes(last_key);
  // a page that cannot tell yet is taken to have one, so that a page on its way is not the list first
  const has_page = useSyncExternalStore(
    ConditionPage?.subscribe ?? no_subscribe,
    () => ConditionPage?.has?.(last_key) ?? true,
  );
  const content_page = !!ConditionPage && content_cat && has_page;
  const sections = (l: readonly ViewNode[]) => (
    <TileSections
      under_text={content_cat ? own : undefined}
      list={l}
      page={tile_page}
      flat={flat}
      member_price={member_price}
      cosm_look={app.settings.lumsa}
      on_click={on_click}
    />
  );

  const searching = main && !!s;
  const in_header = main && !certs;
  // The tiles are one keyed part of the page wherever they stand (under the search box while searching,
  // in the main area otherwise), so a keystroke that starts a search moves the tiles it keeps rather than
  // drawing them anew.
  let tiles: ReactNode = null;
  if (searching && route && in_header) tiles = data && found ? sections(found) : null;
  else if (!searching && data && (route || !main) && page && !content_page) tiles = sections(page);

  const warn = route_warning(tree, route);
  // Keyed parts in one list: a part that changes place keeps its elements.
  const parts: ReactNode[] = [];
  if (in_header)
    parts.push(
      <Box key="header" className="cat-header-band" mb="md">
        {route ? (
          <TextInput
            ref={search_box}
            leftSection={<Icon name="search" size={16} />}
            placeholder={SEARCH_PLACEHOLDER}
            aria-label={SEARCH_PLACEHOLDER}
            value={search}
            onChange={(e) => set_search(e.currentTarget.value)}
          />
        ) : (
          <>
            <CatalogueBreadcrumb nav_base="/" root_name="Home" curr_name="All Conditions" />
            <Title order={1}>Health Conditions</Title>
          </>
        )}
      </Box>,
    );
  if (searching)
    parts.push(
      <div key="tiles" data-testid="cat-search-list">
        {tiles}
      </div>,
    );
  const root_name = app.settings.lumsa ? "Catalogue" : "All Conditions";
  // Names are shown only for a route the tree is known to hold, and read from that tree (live as it is),
  // not watched node by node: drawn at once, with no reads of their own.
  const named = !!data && !missing;
  if (route && named)
    parts.push(
      <Box key="crumbs" className="cat-breadcrumb-band" mb="md">
        <CatalogueBreadcrumb
          nav_base={`/c/${cat_nm}/`}
          nav_route={route}
          curr_code={last_key}
          curr_name={<TreeNodeName k={last_key} loc={route} db_get={lookup} data_db={tree} />}
          root_name={root_name}
          db_get={lookup}
          data_db={tree}
          curr_remove
        />
      </Box>,
    );
  if (!now_open) parts.push(<Alert key="closed" afterHr header={CLOSED_TEXT} />);
  if (!searching && missing)
    parts.push(<CategoryNotFound key="missing" cat_nm={cat_nm} root_name={root_name} />);
  else if (!searching) {
    if ((!route || named) && (!main || (route && !content_page)))
      parts.push(
        <Box key="heading" ta={certs ? "center" : undefined} mb="md">
          <Title order={2}>
            {route ? (
              <TreeNodeName k={last_key} loc={route} db_get={lookup} data_db={tree} />
            ) : cat_nm === "patho" ? (
              "Pathology Category"
            ) : (
              "Medicine Category"
            )}
          </Title>
          {certs && (
            <>
              <Text>Complete our quick online form which will be certified by one of our doctors. </Text>
              <Text fs="italic">
                Please note, the medical certificate will be issued for today. We cannot backdate
                certificates.
              </Text>
            </>
          )}
        </Box>,
      );
    if (warn) parts.push(<Alert key="warn" warning header={warn} />);
    if (content_page && ConditionPage) parts.push(<ConditionPage key="content" url={last_key} />);
    else if (!data) parts.push(<Text key="loading">Loading...</Text>);
    else parts.push(<div key="tiles">{tiles}</div>);
  }
  if (data && main && ConditionServiceTiles)
    parts.push(
      <ConditionServiceTiles
        key="services"
        showCommon={!route}
        showOther={!route}
        showServices={!route || !!s}
        tileClicked={() => set_search("")}
      />,
    );

  return (
    <div className="catalogue-view" data-testid="catalogue-view">
      {parts}
    </div>
  );
}

/** The route table's screen. */
export const CategoryPage = CatalogueView;
export default CatalogueView;
