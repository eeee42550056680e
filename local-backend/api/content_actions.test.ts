/*
 * Drives the landing page actions through a test backend, from adding a page to listing it as a
 * factsheet. `content` sends an action, signed in only when a uid is given, and `stored` reads the
 * database directly, so a test can check what was kept as well as what was answered. All tests
 * share one database. The first expects to find it empty, and the first three delete the pages
 * they add, which lets the last one expect a total of exactly two.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LANDING_PAGES_LOC } from "./content_actions";
import { type TestBackend, test_backend } from "./test_backend";

type Rec = Record<string, unknown>;
let t: TestBackend;
const db = () => t.backend.rtdb.store;

/**
 * Only the header varies, so two documents with the same header count as the same content and a
 * different header counts as an edit. The permission cases depend on this.
 */
const doc = (header: string) => ({
  time: 1,
  version: "2.31.7",
  blocks: [
    { id: "h", type: "BigHeaderWithNavbar", data: { desktopSrc: "/images/x.jpg", header, navItems: [] } },
    // the database keeps neither this empty object nor the empty list above
    { id: "s", type: "ServicesLinks", data: {} },
  ],
});
const content = (body: Rec, as?: string) => t.call("content", { type: "pages", ...body }, as ? { as } : {});
// the same value with every object's keys in reverse order, as a client may send it back
const reordered = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(reordered)
    : v && typeof v === "object"
      ? Object.fromEntries(
          Object.entries(v)
            .reverse()
            .map(([k, x]) => [k, reordered(x)]),
        )
      : v;
/**
 * The fallback gives an empty list when no page is left, which the first test expects after its
 * delete.
 */
const stored = () => Object.values((db().get(LANDING_PAGES_LOC) ?? {}) as Record<string, Rec>);

beforeAll(async () => {
  t = await test_backend("content", false);
  for (const [uid, claims] of Object.entries({
    office: { admin: true },
    mark: { mark: true },
    supp: { supp: true },
    gp: { doc: true, doc_id: "doc_gp" },
    pat: { pts: true },
  }))
    t.backend.auth.admin.create_account({
      uid,
      email: `${uid}@demo.corvanta.local`,
      display_name: uid,
      claims,
    });
});
afterAll(() => t.stop());

describe("landing pages", () => {
  it("adds, reads by slug, merges updates by number and deletes", async () => {
    const add = await content(
      {
        act: "add",
        data: { data: doc("One"), title: "Tummy Care", slug: "tummy-care", html: "<main></main>" },
      },
      "office",
    );
    expect(add.body).toMatchObject({ res: "ok", id: expect.any(Number) });
    // The `id` answered by an add is the page number that updates and deletes take as `cnum`.
    const cnum = add.body.id as number;
    // anyone reads a page, without its stored copy
    const read = await content({ act: "fnd", slug: "tummy-care" });
    // Both blocks must come back in order, including the one whose empty data the database doesn't
    // keep.
    expect(read.body).toMatchObject({
      title: "Tummy Care",
      lp: { blocks: [{ type: "BigHeaderWithNavbar" }, { type: "ServicesLinks" }] },
    });
    expect(JSON.stringify(read.body)).not.toContain("<main>");
    // an update may change the slug; what it leaves out stays
    const upd = await content({ act: "upd", cnum, data: { data: doc("Two"), slug: "tummy" } }, "office");
    expect(upd.body.res).toBe("ok");
    // The update sent neither title nor html, so both must survive it. The page is still inactive
    // because nothing has switched it on.
    expect(stored().find((p) => p.cnum === cnum)).toMatchObject({
      title: "Tummy Care",
      slug: "tummy",
      html: "<main></main>",
      is_active: false,
    });
    // Once the slug has changed, the old one no longer finds the page.
    expect((await content({ act: "fnd", slug: "tummy-care" })).body.lp).toBeUndefined();
    const list = await content({ act: "lp", limit: 10, offset: 0, total_count: true }, "mark");
    expect(list.body).toMatchObject({ total: 1, pages: [{ cnum, slug: "tummy", is_active: false }] });
    expect(JSON.stringify(list.body)).not.toContain("<main>");
    expect((await content({ act: "del", cnum }, "office")).body.res).toBe("ok");
    expect(stored()).toEqual([]);
  });

  it("refuses slugs outside a-z, 0-9 and -, and a slug another page has", async () => {
    const first = await content(
      { act: "add", data: { data: doc("A"), title: "A", slug: "taken" } },
      "office",
    );
    const cnum = first.body.id;
    for (const slug of ["Taken", "a b", "x/y", "<b>", "", "javascript:x"]) {
      const r = await content({ act: "add", data: { data: doc("B"), title: "B", slug } }, "office");
      // The slug is compared along with the result so that a failure shows which slug was let
      // through.
      expect([slug, r.body.res]).toEqual([slug, "err"]);
    }
    // This slug has only permitted characters, so the refusal can only be about the page that
    // already uses it.
    const dup = await content({ act: "add", data: { data: doc("B"), title: "B", slug: "taken" } }, "office");
    expect(dup.body).toMatchObject({ res: "err", err_msg: 'Another page already has the URL "taken".' });
    // keeping its own slug is no clash
    expect(
      (await content({ act: "upd", cnum, data: { slug: "taken", title: "A2" } }, "office")).body.res,
    ).toBe("ok");
    await content({ act: "del", cnum }, "office");
  });

  it("lets list staff switch activity only; composing and deleting are the editing rule", async () => {
    const add = await content(
      { act: "add", data: { data: doc("A"), title: "Guide", slug: "guide" } },
      "office",
    );
    const cnum = add.body.id;
    // The rows run in order against one page: the first switches it on and the second switches it
    // off again. "Content by marketing" mixes an edit with a permitted activity change, and must
    // be refused as a whole.
    const cases: [string, Rec, string, string][] = [
      [
        "activity with the content unchanged",
        {
          act: "upd",
          cnum,
          data: { data: reordered(doc("A")), title: "Guide", slug: "guide", is_active: true },
        },
        "mark",
        "ok",
      ],
      ["activity by support", { act: "upd", cnum, data: { is_active: false } }, "supp", "ok"],
      [
        "content by marketing",
        { act: "upd", cnum, data: { data: doc("B"), is_active: true } },
        "mark",
        "err",
      ],
      ["a new title by support", { act: "upd", cnum, data: { title: "Other" } }, "supp", "err"],
      ["adding by marketing", { act: "add", data: { data: doc("A"), title: "M", slug: "m" } }, "mark", "err"],
      ["deleting by marketing", { act: "del", cnum }, "mark", "err"],
      ["the list by a doctor", { act: "lp" }, "gp", "err"],
      ["activity by a patient", { act: "upd", cnum, data: { is_active: true } }, "pat", "err"],
    ];
    for (const [what, body, as, res] of cases)
      expect([what, (await content(body, as)).body.res]).toEqual([what, res]);
    // After the refused rows the title is unchanged and the page is still off, although two of
    // them, by marketing and by the patient, asked to switch it on.
    expect(stored().find((p) => p.cnum === cnum)).toMatchObject({ title: "Guide", is_active: false });
    await content({ act: "del", cnum }, "office");
  });

  it("offers only active pages as factsheets, by title", async () => {
    // Pages start inactive, so a page that should be offered needs a second call to switch it on;
    // marketing may make that call but not the add.
    const mk = async (title: string, slug: string, on: boolean) => {
      const cnum = (await content({ act: "add", data: { data: doc(title), title, slug } }, "office")).body.id;
      if (on) await content({ act: "upd", cnum, data: { is_active: true } }, "mark");
    };
    // Zinc is added before Acne, so the expected order, acne then zinc, can't be the order of
    // adding.
    await mk("Zinc", "zinc", true);
    await mk("Acne", "acne", true);
    await mk("Draft", "draft", false);
    // The same list is available as an action of its own and as an `act` of `content`; both must
    // agree.
    const both = ["factsheets", "content"] as const;
    for (const action of both) {
      const body = action === "content" ? { type: "pages", act: "factsheets" } : { type: "pages" };
      const r = await t.call(action, body, { as: "gp" });
      // The total is 2, not 3: the draft is left out of the count as well as out of the list.
      expect(r.body).toMatchObject({ pages: [{ slug: "acne" }, { slug: "zinc" }], total: 2 });
    }
  });
});
