// @vitest-environment node
// The storage and library actions as the app calls them, against the local backend: what is kept, who
// may fetch a document and how (the identity header), and how refusals come back.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { app } from "../../core/app";
import { user_placeholder } from "../../core/records";
import { use_local_backend } from "../../core/testing/local_backend_fixture";
import { file_model } from "./file_model";
import { media_model } from "./media_model";
import type { UploadedFile } from "./uploaded_file";

const { backend, scenarios, act_as } = use_local_backend({ name: "media" });

// The signed-in user lives on the shared `app` object, so the placeholder is put back once the
// tests have finished.
afterAll(() => {
  app.user = user_placeholder();
});
// Each test starts from a reset backend; the library test's total of 3 counts on no uploads being
// left from earlier ones.
beforeEach(() => scenarios.reset());

const PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==";
/**
 * Kept as text so that the fetched document can be compared with exactly what was sent.
 */
const PDF_TEXT = "%PDF-1.4\n%%EOF\n";
const PDF = `data:application/pdf;base64,${Buffer.from(PDF_TEXT).toString("base64")}`;

/**
 * Unwraps a successful store. A refusal is thrown with its own message, so a failing setup step
 * stops the test there and shows the reason.
 */
const file_of = (answer: { file: UploadedFile } | { error: string }): UploadedFile => {
  if ("error" in answer) throw new Error(answer.error);
  return answer.file;
};

describe("storing and fetching files", () => {
  it("keeps a patient's photo and document; the document comes back only with the header, to its owner", async () => {
    act_as("demo-patient");
    const photo = file_of(
      await file_model.store_file("photo", "cosm-trt-pts", "snap", { img_data: PNG, comn: "Arm" }),
    );
    expect(photo).toMatchObject({ bct: "cosm-trt-pts", comn: "Arm" });
    // Looks on disk as well as at the answer: the file lies under its `bct` folder by its
    // `img_fn`.
    expect(existsSync(join(backend.ctx.data_dir, "files", photo.bct, photo.img_fn))).toBe(true);

    const doc = file_of(
      await file_model.store_file("attachment", "cosm-trt-pts", "snap", { img_data: PDF, comn: "Letter" }),
    );
    expect(doc.tag).toBe("attachment");
    const got = await file_model.load_attachment(doc.bct, doc.img_fn);
    // Narrows the answer to the one with a blob, and reports the refusal's text if there is none.
    if (!("blob" in got)) throw new Error(got.error);
    expect([got.blob.type, await got.blob.text()]).toEqual(["application/pdf", PDF_TEXT]);
    const [call] = await scenarios.calls(`file/attachment/view/${doc.bct}/${doc.img_fn}`);
    // The recorded header shows the token masked, and the empty query proves that nothing about
    // identity travelled in the address.
    expect([call.method, call.headers.authorization, call.query, call.uid]).toEqual([
      "GET",
      "Bearer [token]",
      {},
      "demo-patient",
    ]);

    // Another patient is told the file does not exist, not that access is denied, so the answer
    // does not reveal that it is there. The GP account below does get it.
    act_as("demo-patient-unverified");
    expect(await file_model.load_attachment(doc.bct, doc.img_fn)).toEqual({
      error: "There is no such file.",
    });
    act_as("demo-gp");
    expect("blob" in (await file_model.load_attachment(doc.bct, doc.img_fn))).toBe(true);
  });

  // Three separate refusals: content that does not match its declared type, a PDF sent under the
  // photo kind, and a file name containing a path.
  it.each([
    [
      "a disguised file",
      "photo",
      { img_data: "data:image/png;base64,PHN2Zz4=", comn: "x" },
      /does not hold a image\/png/,
    ],
    ["a document as a photo", "photo", { img_data: PDF, comn: "x" }, /not accepted here/],
    [
      "a name that is a path",
      "attachment",
      { img_data: PDF, comn: "x", file_name: "../../etc/passwd" },
      /plain file name/,
    ],
  ] as const)("answers a refusal of %s as an error, never as a file", async (_, kind, body, why) => {
    act_as("demo-patient");
    const answer = await file_model.store_file(kind, "cosm-trt-pts", "snap", body);
    // If a file did come back, the left side is `false`, which `toMatch` rejects, so the test
    // fails instead of passing unnoticed.
    expect("error" in answer && answer.error).toMatch(why);
  });

  it("answers a failing call as an error", async () => {
    act_as("demo-patient");
    await scenarios.bad_gateway("file/photo/store/cosm-trt-pts/snap", 10);
    const answer = await file_model.store_file("photo", "cosm-trt-pts", "snap", { img_data: PNG, comn: "x" });
    // Any text will do, as `store_file` passes on a rejection that is a string and otherwise uses
    // its own message.
    expect(answer).toEqual({ error: expect.any(String) });
  });
});

describe("the library", () => {
  it("lists an editor's uploads by page, finds them, and refuses a patient", async () => {
    act_as("demo-admin");
    // Uploaded one after another, since the page check below depends on their order.
    for (const comn of ["Harbour", "Beach", "Beach walk"]) {
      file_of(
        await file_model.store_file("photo", "media-bct", "media", {
          img_data: PNG,
          comn,
          file_name: `${comn}.png`,
        }),
      );
    }
    // Skipping 2 of the 3 leaves one entry for this page even though the limit is 2. It is
    // "Harbour", the first uploaded, so the list runs from newest to oldest.
    const page = await media_model.get_media_list({
      filters: {},
      limit: 2,
      offset: 2,
      total_count: true,
      type: "pages",
    });
    expect(page.total).toBe(3);
    expect(page.media.map((m) => m.comn)).toEqual(["Harbour"]);
    const found = await media_model.find_media("beach", "pages");
    // Sorted because the search is checked for what it finds, not for its order; the lower-case
    // term also matches "Beach".
    expect(found.media.map((m) => m.comn).sort()).toEqual(["Beach", "Beach walk"]);
    expect(found.media[0].bct_slug).toMatch(/^media-bct\//);

    act_as("demo-patient");
    // Unlike the storage actions, which return an `error`, the library call rejects, and with a
    // plain string that `toMatch` can test.
    await expect(media_model.get_media_list({ type: "pages" })).rejects.toMatch(/editors/);
  });
});
