// Landing pages as the service keeps them, behind the API action `content` with `type` "pages". Pages
// are addressed by their number (`cnum`) for changes and by their slug for reading; nothing is cached.
import { base_model } from "../../core/base_model";
import { use_async } from "../../core/use_async";
import { load_landing_blocks } from "./landing_block_registry";
import { type BlockDocument, read_document } from "./landing_document";

export interface landing_page {
  cnum: number;
  title: string;
  slug: string;
  data?: BlockDocument;
  is_active?: boolean;
}

type Rec = Record<string, unknown>;

export interface SaveAnswer {
  res?: string;
  err_msg?: string;
  id?: number;
}

const is_rec = (v: unknown): v is Rec => !!v && typeof v === "object" && !Array.isArray(v);

/** A listed page, or null for a row the service should not have sent. */
function read_page(v: unknown): landing_page | null {
  if (!is_rec(v) || typeof v.slug !== "string" || typeof v.title !== "string") return null;
  const cnum = Number(v.cnum);
  if (!Number.isInteger(cnum)) return null;
  const data = read_document(v.data);
  return {
    cnum,
    title: v.title,
    slug: v.slug,
    ...(data ? { data } : {}),
    ...(typeof v.is_active === "boolean" ? { is_active: v.is_active } : {}),
  };
}

/** Keys the caller did not give are left out of the request. */
const given = (r: Rec): Rec => Object.fromEntries(Object.entries(r).filter(([, v]) => v !== undefined));

/** The page's address name for a text: lower case, each space a hyphen, only a-z, 0-9 and "-" kept. */
export function slug_of(text: string): string {
  return text
    .toLowerCase()
    .replace(/ /g, "-")
    .replace(/[^a-z0-9-]/g, "");
}

export class landing_page_model extends base_model {
  static override readonly MODEL_NAME = "landing_page_model";
  static override readonly USE_DATA = "API" as const;
  static override readonly API_NAME = "content";
  static readonly CONTENT_TYPE = "pages";

  private static async ask(act: string, body: Rec): Promise<Rec> {
    const answer = await landing_page_model.get_record(null, null, {
      act,
      type: landing_page_model.CONTENT_TYPE,
      ...given(body),
    });
    return is_rec(answer) ? answer : {};
  }

  /** A page of the list: its pages and how many there are in all. */
  static async get_landing_pages(params: Rec): Promise<{ pages: landing_page[]; total: number }> {
    const a = await landing_page_model.ask("lp", params);
    const pages = (Array.isArray(a.pages) ? a.pages : []).map(read_page).filter((p) => p !== null);
    const total = Number(a.total);
    return { pages, total: Number.isFinite(total) ? total : pages.length };
  }

  /** The page under a slug: its document (null when there is none) and its title. */
  static async get_page(slug: string): Promise<{ lp: BlockDocument | null; title?: string }> {
    const a = await landing_page_model.ask("fnd", { slug });
    return { lp: read_document(a.lp), ...(typeof a.title === "string" ? { title: a.title } : {}) };
  }

  static save_page(p: {
    data: BlockDocument;
    title: string;
    slug: string;
    html: string;
  }): Promise<SaveAnswer> {
    return landing_page_model.ask("add", { data: given(p) }) as Promise<SaveAnswer>;
  }

  /** Merges the given fields into the page of that number; fields left out stay as they are. */
  static update_page(p: {
    cnum: number;
    data?: BlockDocument;
    title?: string;
    slug?: string;
    is_active?: boolean;
    html?: string;
  }): Promise<SaveAnswer> {
    const { cnum, ...fields } = p;
    return landing_page_model.ask("upd", { cnum, data: given(fields) }) as Promise<SaveAnswer>;
  }

  static delete_landing_page(cnum: number): Promise<SaveAnswer> {
    return landing_page_model.ask("del", { cnum }) as Promise<SaveAnswer>;
  }
}

/** The page under a slug, with the code of its blocks loaded, so that it draws whole. */
async function page_with_blocks(slug: string) {
  const page = await landing_page_model.get_page(slug);
  if (page.lp) await load_landing_blocks(page.lp.blocks.map((b) => b.type));
  return page;
}

/** The page under a slug while a screen shows it; a slug of nothing asks for nothing. */
export function use_landing_page(slug: string | undefined) {
  return use_async(() => (slug ? page_with_blocks(slug) : Promise.resolve(null)), [slug]);
}
