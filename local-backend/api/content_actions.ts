// Landing pages (`content` with `type` "pages"): the block documents staff compose in the editor, read by
// anyone by slug, listed for staff, and offered to doctors as factsheets while active. Pages are kept by
// number under `landing_pages`; the rendered HTML copy the editor sends is stored for the service's own use
// and never answered to anyone, so nothing unsanitised is ever served from here.
//
// Who may write: composing (adding, changing a page's content, title, slug or copy) and deleting are the
// editing rule, `root` or `admin`, as the editor's route is. Switching a page's activity is also open to
// the staff who manage the list (`supp`, `mark`), when nothing else of the page changes.
import type { TokenClaims } from "../context";
import type { ActionHandler, ActionInput } from "./handler";
import { bad_field, holds_any, need_obj, need_sign_in, refuse, storable_problem } from "./handler";
import { as_record } from "./org_tree";

type Rec = Record<string, unknown>;

export const LANDING_PAGES_LOC = "landing_pages";

const SLUG = /^[a-z0-9-]{1,120}$/;
const MAX_TITLE = 200;
const MAX_DOC = 500_000;
const MAX_HTML = 1_000_000;

export interface StoredPage {
  key: string;
  cnum: number;
  title: string;
  slug: string;
  data: Rec;
  is_active: boolean;
}

/** A landing page as the editor's first save stores it. */
export function landing_page_record(p: {
  cnum: number;
  title: string;
  slug: string;
  blocks: Rec[];
  html?: string;
  is_active?: boolean;
  by?: string;
}): Rec {
  return {
    cnum: p.cnum,
    title: p.title,
    slug: p.slug,
    data: { time: 0, version: "2.31.7", blocks: p.blocks },
    html: p.html ?? "",
    is_active: p.is_active ?? false,
    ...(p.by ? { by: p.by } : {}),
  };
}

const can_edit = (c: TokenClaims) => holds_any(c, ["root", "admin"]);
const can_manage = (c: TokenClaims) => holds_any(c, ["root", "admin", "supp", "mark"]);

/** Every stored page with a number, title and slug, newest first. */
export function stored_pages(rtdb: ActionInput["rtdb"]): StoredPage[] {
  const node = as_record(rtdb.get(LANDING_PAGES_LOC)) ?? {};
  const out: StoredPage[] = [];
  for (const [key, v] of Object.entries(node)) {
    const r = as_record(v);
    if (!r || typeof r.title !== "string" || typeof r.slug !== "string" || !Number.isInteger(r.cnum))
      continue;
    out.push({
      key,
      cnum: r.cnum as number,
      title: r.title,
      slug: r.slug,
      data: as_record(r.data) ?? {},
      is_active: r.is_active === true,
    });
  }
  return out.sort((a, b) => b.cnum - a.cnum);
}

/** The active pages, by title: what doctors may send as factsheets. */
export function active_pages(rtdb: ActionInput["rtdb"]): { slug: string; title: string }[] {
  return stored_pages(rtdb)
    .filter((p) => p.is_active)
    .map((p) => ({ slug: p.slug, title: p.title }))
    .sort((a, b) => a.title.localeCompare(b.title));
}

const whole = (v: unknown, dflt: number, max: number): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isInteger(n) && n >= 0 ? Math.min(n, max) : dflt;
};

/** A page of `active_pages`, searched by title (any case). */
export function page_of_active(rtdb: ActionInput["rtdb"], body: Rec): { pages: unknown[]; total: number } {
  const search = (typeof body.search === "string" ? body.search : "").trim().toLowerCase().slice(0, 100);
  const limit = Math.max(1, whole(body.limit, 10, 100));
  const offset = whole(body.offset, 0, 100_000);
  const found = active_pages(rtdb).filter((p) => !search || p.title.toLowerCase().includes(search));
  return { pages: found.slice(offset, offset + limit), total: found.length };
}

const listed = (p: StoredPage) => ({
  cnum: p.cnum,
  title: p.title,
  slug: p.slug,
  data: p.data,
  is_active: p.is_active,
});

function need_cnum(body: Rec): number {
  const n = typeof body.cnum === "number" ? body.cnum : Number(body.cnum);
  if (!Number.isInteger(n) || n < 1) bad_field("cnum", "must be a page number");
  return n;
}

function page_by_cnum(input: ActionInput, cnum: number): StoredPage {
  const p = stored_pages(input.rtdb).find((s) => s.cnum === cnum);
  if (!p) refuse("not_found", "There is no landing page with that number.");
  return p;
}

/** The checked fields of an `add` or `upd`; only those given. */
function checked_fields(input: ActionInput, fields: Rec, own_cnum: number | null): Rec {
  const out: Rec = {};
  if (fields.title !== undefined) {
    if (typeof fields.title !== "string" || fields.title.trim() === "")
      bad_field("title", "must not be empty");
    if (fields.title.length > MAX_TITLE) bad_field("title", `must be at most ${MAX_TITLE} characters`);
    out.title = fields.title;
  }
  if (fields.slug !== undefined) {
    if (typeof fields.slug !== "string" || !SLUG.test(fields.slug))
      bad_field("slug", "must be 1 to 120 of the characters a-z, 0-9 and -");
    const taken = stored_pages(input.rtdb).some((p) => p.slug === fields.slug && p.cnum !== own_cnum);
    if (taken) refuse("exists", `Another page already has the URL "${fields.slug}".`);
    out.slug = fields.slug;
  }
  if (fields.data !== undefined) {
    const doc = as_record(fields.data);
    if (!doc || !Array.isArray(doc.blocks))
      bad_field("data", "must be a block document with a list of blocks");
    const problem = storable_problem(doc);
    if (problem) bad_field("data", problem);
    if (JSON.stringify(doc).length > MAX_DOC) bad_field("data", "is too large");
    out.data = doc;
  }
  if (fields.html !== undefined) {
    if (typeof fields.html !== "string") bad_field("html", "must be a text");
    if (fields.html.length > MAX_HTML) bad_field("html", "is too large");
    out.html = fields.html;
  }
  if (fields.is_active !== undefined) {
    if (typeof fields.is_active !== "boolean") bad_field("is_active", "must be true or false");
    out.is_active = fields.is_active;
  }
  return out;
}

// The database keeps no empty object or list, and no null: a value sent back with those is still the same.
const absent = (v: unknown): boolean =>
  v === undefined || v === null || (typeof v === "object" && Object.keys(v).length === 0);

/** The same value, whatever the order of object keys and whatever empty parts the database dropped. */
function same(a: unknown, b: unknown): boolean {
  if (a === b || (absent(a) && absent(b))) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => same(v, b[i]));
  }
  const ra = as_record(a);
  const rb = as_record(b);
  if (!ra || !rb) return false;
  const ka = Object.keys(ra).filter((k) => !absent(ra[k]));
  const kb = Object.keys(rb).filter((k) => !absent(rb[k]));
  return ka.length === kb.length && ka.every((k) => same(ra[k], rb[k]));
}

const ACTS: Record<string, (input: ActionInput) => Rec> = {
  fnd: (input) => {
    const slug = input.body.slug;
    const p = typeof slug === "string" ? stored_pages(input.rtdb).find((s) => s.slug === slug) : undefined;
    return p ? { lp: p.data, title: p.title } : {};
  },
  lp: (input) => {
    const c = need_sign_in(input.claims);
    if (!can_manage(c)) refuse("no_access", "Landing pages are managed by staff.");
    const limit = Math.max(1, whole(input.body.limit, 10, 100));
    const offset = whole(input.body.offset, 0, 100_000);
    const all = stored_pages(input.rtdb);
    return { pages: all.slice(offset, offset + limit).map(listed), total: all.length };
  },
  factsheets: (input) => {
    const c = need_sign_in(input.claims);
    if (!holds_any(c, ["root", "admin", "supp", "doc"]))
      refuse("no_access", "Factsheets are picked by doctors.");
    return page_of_active(input.rtdb, input.body);
  },
  add: (input) => {
    const c = need_sign_in(input.claims);
    if (!can_edit(c)) refuse("no_access", "Only administrators compose landing pages.");
    const fields = need_obj(input.body, "data");
    for (const k of ["title", "slug", "data"]) if (fields[k] === undefined) bad_field(k, "is missing");
    const rec = checked_fields(input, { ...fields, is_active: undefined }, null);
    const cnum = Math.max(0, ...stored_pages(input.rtdb).map((p) => p.cnum)) + 1;
    // a page starts inactive: it is offered as a factsheet once someone switches it on in the list
    input.rtdb.set(
      `${LANDING_PAGES_LOC}/lp-${cnum}`,
      landing_page_record({
        cnum,
        title: rec.title as string,
        slug: rec.slug as string,
        blocks: [],
        html: (rec.html as string | undefined) ?? "",
        by: c.uid,
      }),
    );
    input.rtdb.update(`${LANDING_PAGES_LOC}/lp-${cnum}`, { data: rec.data });
    return { id: cnum };
  },
  upd: (input) => {
    const c = need_sign_in(input.claims);
    if (!can_manage(c)) refuse("no_access", "Landing pages are managed by staff.");
    const cnum = need_cnum(input.body);
    const page = page_by_cnum(input, cnum);
    const stored = as_record(input.rtdb.get(`${LANDING_PAGES_LOC}/${page.key}`)) ?? {};
    const rec = checked_fields(input, need_obj(input.body, "data"), cnum);
    const changes_content = Object.keys(rec).some((k) => k !== "is_active" && !same(rec[k], stored[k]));
    if (changes_content && !can_edit(c)) refuse("no_access", "Only administrators change a page's content.");
    input.rtdb.update(`${LANDING_PAGES_LOC}/${page.key}`, { ...rec, by: c.uid });
    return {};
  },
  del: (input) => {
    const c = need_sign_in(input.claims);
    if (!can_edit(c)) refuse("no_access", "Only administrators delete landing pages.");
    const page = page_by_cnum(input, need_cnum(input.body));
    input.rtdb.set(`${LANDING_PAGES_LOC}/${page.key}`, null);
    return {};
  },
};

const pages: ActionHandler = (input) => {
  const name = input.body.act;
  if (typeof name !== "string" || !Object.hasOwn(ACTS, name))
    bad_field("act", "must be one of fnd, lp, factsheets, add, upd, del");
  return ACTS[name](input);
};

/** The kinds of content, by `type`; each kind answers its own `act`s. */
const CONTENT_TYPES: Record<string, ActionHandler> = { pages };

const content: ActionHandler = (input) => {
  const type = input.body.type;
  if (typeof type !== "string" || !Object.hasOwn(CONTENT_TYPES, type))
    bad_field("type", `must be one of ${Object.keys(CONTENT_TYPES).join(", ")}`);
  return CONTENT_TYPES[type](input);
};

export const CONTENT_ACTIONS: Record<string, ActionHandler> = { content };
