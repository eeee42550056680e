/*
 * Exercises storing, serving and listing files through a running test backend, so that routing,
 * sign-in and the data folder take part as well. One backend serves all the tests: it starts
 * before the first and stops after the last, and what one test stores is there for the next. The
 * refusal tests therefore compare the folder before and after instead of expecting it to be empty.
 * The library's totals rely on no earlier test having stored anything in the library.
 */
import { existsSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ACTIONS } from "./actions";
import { handler_of } from "./api_server";
import { MAX_FILE_BYTES } from "./file_actions";
import { type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("files", true);
});
afterAll(() => t.stop());

const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * Opens with the `%PDF-` marker by which a PDF is recognised, so the content agrees with the type
 * it is sent under.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
/**
 * The type and the bytes are given separately, so a test can label content as something it is not.
 */
const url_of = (type: string, bytes: Buffer) => `data:${type};base64,${bytes.toString("base64")}`;

/**
 * A function, because `t` is only set once beforeAll has run.
 */
const files_dir = () => join(t.backend.ctx.data_dir, "files");

/**
 * Fetches directly instead of through `t.call`, since the tests need the raw bytes and headers.
 * Without `as` no authorization header goes out, which makes the caller a guest.
 */
async function get(path: string, as?: string) {
  const headers: Record<string, string> = {};
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  return fetch(`${t.backend.url}/api/${path}`, { headers });
}

describe("storing a file", () => {
  it("keeps a photo under the data folder and answers its record, which its public address serves", async () => {
    const r = await t.call(
      "file/photo/store/cosm-trt-pts/snap",
      { img_data: url_of("image/png", PNG), comn: "Left arm", o: 1 },
      { as: "demo-patient" },
    );
    expect(r.body).toMatchObject({ res: "ok", bct: "cosm-trt-pts", comn: "Left arm", type: "image/png" });
    const img_fn = r.body.img_fn as string;
    // The name must hold only word characters and hyphens before the ending, so it can be put into
    // an address without encoding.
    expect(img_fn).toMatch(/^[\w-]+\.png$/);
    expect(r.body.tag).toBeUndefined();
    expect(existsSync(join(files_dir(), "cosm-trt-pts", img_fn))).toBe(true);
    expect(r.body.url).toBeUndefined();
    // Fetched as a guest: a photo's address is public, unlike a document's.
    const shown = await get(`file/photo/view/cosm-trt-pts/${img_fn}`);
    expect(shown.headers.get("content-type")).toBe("image/png");
    // This header tells browsers to keep to the declared type instead of guessing one from the
    // content.
    expect(shown.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await shown.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it("keeps a document as an attachment that only its owner and staff may fetch, with the header", async () => {
    const r = await t.call(
      "file/attachment/store/cosm-trt-pts/snap",
      { img_data: url_of("application/pdf", PDF), comn: "Referral" },
      { as: "demo-patient" },
    );
    expect(r.body).toMatchObject({ res: "ok", tag: "attachment", type: "application/pdf" });
    const path = `file/attachment/view/cosm-trt-pts/${encodeURIComponent(r.body.img_fn as string)}`;
    // A request's attachment is also read at the "doc" level, as the attachment panels ask for it.
    const as_doc = path.replace("attachment/view", "doc/view");
    for (const [who, p] of [
      ["demo-patient", path],
      ["demo-admin", path],
      ["demo-admin", as_doc],
    ]) {
      // The account is part of the comparison below only so that a failure shows which one it was.
      const got = await get(p, who);
      expect([who, got.headers.get("content-type")]).toEqual([who, "application/pdf"]);
      expect(Buffer.from(await got.arrayBuffer()).equals(PDF)).toBe(true);
    }
    // The answer is not_found and not no_access, so a stranger does not learn that the document
    // exists.
    expect(await (await get(as_doc, "demo-patient-unverified")).json()).toMatchObject({
      err_type: "not_found",
    });
    // Someone else's document, or no sign-in, answers as though there were none.
    expect(await (await get(path, "demo-patient-unverified")).json()).toMatchObject({
      res: "err",
      err_type: "not_found",
    });
    // A guest gets a different error from a signed-in stranger: no_auth, whether or not the
    // document exists.
    expect(await (await get(path)).json()).toMatchObject({ res: "err", err_type: "no_auth" });
    // and a document is not served as a public photo
    expect(await (await get(path.replace("attachment/view", "photo/view"))).json()).toMatchObject({
      err_type: "not_found",
    });
  });

  // Each row holds a title, the action, its body, the account, the expected error type and a
  // pattern for the message. The oversized file starts with a valid picture and goes over the
  // limit by that picture's length, so its size is what it is refused for. The climbing target may
  // be stopped by either of two checks, hence the two alternatives in its pattern.
  it.each([
    [
      "a guest",
      "file/photo/store/b/snap",
      { img_data: url_of("image/png", PNG) },
      undefined,
      "no_auth",
      /sign in/,
    ],
    ["no data", "file/photo/store/b/snap", {}, "demo-patient", "bad_input", /"img_data" is missing/],
    [
      "a PDF as a photo",
      "file/photo/store/b/snap",
      { img_data: url_of("application/pdf", PDF) },
      "demo-patient",
      "bad_input",
      /application\/pdf, which is not accepted/,
    ],
    [
      "an HTML page",
      "file/attachment/store/b/snap",
      { img_data: url_of("text/html", Buffer.from("<script>alert(1)</script>")) },
      "demo-patient",
      "bad_input",
      /text\/html/,
    ],
    [
      "bytes that are not what the type says",
      "file/attachment/store/b/snap",
      { img_data: url_of("image/jpeg", Buffer.from("<svg onload=alert(1)>")) },
      "demo-patient",
      "bad_input",
      /does not hold a image\/jpeg file/,
    ],
    [
      "a file over the size limit",
      "file/photo/store/b/snap",
      { img_data: url_of("image/png", Buffer.concat([PNG, Buffer.alloc(MAX_FILE_BYTES)])) },
      "demo-patient",
      "bad_input",
      /larger than 10 MB/,
    ],
    [
      "a target that climbs out",
      "file/photo/store/..%2F..%2Fetc/snap",
      { img_data: url_of("image/png", PNG) },
      "demo-patient",
      "bad_input",
      /address must end in|"target" may hold only/,
    ],
    [
      "a dotted target",
      "file/photo/store/.hidden/snap",
      { img_data: url_of("image/png", PNG) },
      "demo-patient",
      "bad_input",
      /"target" may hold only/,
    ],
    [
      "a file name with folders",
      "file/attachment/store/b/snap",
      { img_data: url_of("image/png", PNG), file_name: "../../x.png" },
      "demo-patient",
      "bad_input",
      /"file_name" must be a plain file name/,
    ],
    [
      "a patient adding to the image library",
      "file/photo/store/media-bct/media",
      { img_data: url_of("image/png", PNG) },
      "demo-patient",
      "no_access",
      /editors/,
    ],
  ])("refuses %s, saying why, and keeps nothing", async (_, action, body, as, err_type, why) => {
    // The folder may not exist yet when this runs on its own, which counts as zero. The recursive
    // listing includes folders, so even an empty one left behind by a refused upload would fail
    // the test.
    const before = existsSync(files_dir()) ? readdirSync(files_dir(), { recursive: true }).length : 0;
    const r = await t.call(action, body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(r.body.err_msg).toMatch(why);
    const after = existsSync(files_dir()) ? readdirSync(files_dir(), { recursive: true }).length : 0;
    expect(after).toBe(before);
  });

  // Asked as an administrator, so that a refusal comes from the address and not from missing
  // rights.
  it.each([
    "file/attachment/view/cosm-trt-pts/..%2F..%2Frtdb.json",
    "file/attachment/view/cosm-trt-pts/rtdb.json",
    "file/attachment/view/..%2F/accounts.json",
    "file/attachment/view/a/b/c",
  ])("never serves what is not a stored object: %s", async (path) => {
    const body = (await (await get(path, "demo-admin")).json()) as Record<string, unknown>;
    expect(body.res).toBe("err");
    // Either error will do: an address can fail for its form or for naming nothing that was
    // stored.
    expect(["not_found", "bad_input"]).toContain(body.err_type);
  });
});

describe("the image library", () => {
  const keeper = "demo-admin";

  it("lists what editors store, newest first, by pages; finds by caption; adds a stored photo", async () => {
    const names: string[] = [];
    for (const comn of ["Beach one", "City two", "Beach three"]) {
      const r = await t.call(
        "file/photo/store/media-bct/media",
        { img_data: url_of("image/png", PNG), comn, file_name: `${comn}.png` },
        { as: keeper },
      );
      expect(r.body.res).toBe("ok");
      names.push(r.body.img_fn as string);
      // Keeps two uploads from falling into the same millisecond, which would leave their
      // newest-first order open.
      await new Promise((ok) => setTimeout(ok, 2));
    }
    const page = await t.call(
      "media",
      { act: "list", limit: 2, offset: 1, total_count: true, type: "pages" },
      { as: keeper },
    );
    expect(page.body.total).toBe(3);
    // Newest first the order is Beach three, City two, Beach one; an offset of 1 skips the first
    // and the limit of 2 takes the rest. The total above still counts all three.
    expect((page.body.media as { comn: string }[]).map((m) => m.comn)).toEqual(["City two", "Beach one"]);
    // The lower-case query has to find captions with a capital, and City two must stay out.
    const found = await t.call("media", { act: "fnd", query: "beach", type: "pages" }, { as: keeper });
    expect((found.body.media as { comn: string }[]).map((m) => m.comn)).toEqual(["Beach three", "Beach one"]);

    // Stored under another target than the library's, so it enters the library only through the
    // `add` below.
    const photo = await t.call(
      "file/photo/store/cosm-trt-pts/snap",
      { img_data: url_of("image/png", PNG) },
      { as: keeper },
    );
    const added = await t.call(
      "media",
      { act: "add", bct: "cosm-trt-pts", img_fn: photo.body.img_fn, comn: "Added", type: "other" },
      { as: keeper },
    );
    expect(added.body).toMatchObject({ res: "ok", media: { comn: "Added", type: "other" } });
    // A total of 1 shows that the list is kept per type: the three uploads under "pages" are not
    // counted.
    const other = await t.call("media", { act: "list", type: "other" }, { as: keeper });
    expect(other.body.total).toBe(1);
  });

  // The first row fails for the account; the others are sent by a permitted one, so only their
  // input can be at fault: a limit too high, a blank query, a file name with a folder in it and an
  // unknown act.
  it.each([
    [{ act: "list" }, "demo-patient", "no_access"],
    [{ act: "list", limit: 1000 }, keeper, "bad_input"],
    [{ act: "fnd", query: " " }, keeper, "bad_input"],
    [{ act: "add", bct: "b", img_fn: "../rtdb.json" }, keeper, "bad_input"],
    [{ act: "drop" }, keeper, "bad_input"],
  ])("refuses %j", async (body, as, err_type) => {
    const r = await t.call("media", body, { as });
    expect(r.body).toMatchObject({ res: "err", err_type });
    expect(typeof r.body.err_msg).toBe("string");
  });
});

describe("a family of actions", () => {
  it("answers the actions under its prefix, and not the prefix itself", () => {
    // Compares identity, so the lookup has to return the very handler registered under the
    // wildcard name.
    expect(handler_of(ACTIONS, "file/photo/store/a/b")).toBe(ACTIONS["file/photo/store/*"]);
    // Nothing follows the prefix here, and in the next line the slash is missing, so neither
    // belongs to the family.
    expect(handler_of(ACTIONS, "file/photo/store/")).toBeUndefined();
    expect(handler_of(ACTIONS, "file/photo/storex")).toBeUndefined();
    expect(handler_of(ACTIONS, "media")).toBe(ACTIONS.media);
  });
});
