/*
 * Checks the signature store and the sign-up's caller checks over HTTP, on one seeded backend that
 * both suites share. A small PNG built from known pixels is the fixture: it goes in as a data URL,
 * is read back byte for byte, and ends up as an image in a prescription PDF. Records written by
 * one test stay for the next, so later tests compare with a snapshot or search for a name of their
 * own.
 */
import { crc32, deflateSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_DOC } from "../seed/demo_accounts";
import { DOCTORS_LOC } from "../seed/demo_doctors";
import { png_planes } from "./png_pixels";
import { captcha_token, type TestBackend, test_backend } from "./test_backend";

let t: TestBackend;
beforeAll(async () => {
  t = await test_backend("doc-signs", true);
});
afterAll(() => t.stop());

/** A PNG of 8-bit RGBA pixels, each row with filter "sub" so that the decoder's filters are exercised. */
function png(w: number, h: number, rgba: number[]): Buffer {
  // One PNG chunk. The length counts the body alone, while the checksum covers the type and the
  // body, so the two are joined before the CRC is taken.
  const chunk = (type: string, body: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(body.length);
    const tb = Buffer.concat([Buffer.from(type, "latin1"), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(tb));
    return Buffer.concat([len, tb, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Bit depth 8 and colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  ihdr.set([8, 6, 0, 0, 0], 8);
  const raw: number[] = [];
  for (let y = 0; y < h; y++) {
    // Every PNG row starts with a byte naming its filter; 1 is "sub".
    raw.push(1);
    for (let x = 0; x < w * 4; x++) {
      const v = rgba[y * w * 4 + x];
      // "Sub" stores the difference from the same channel of the pixel to the left, four bytes
      // back, modulo 256. In the first row of PIXELS the second pixel's red becomes 200 - 10 =
      // 190, and its alpha 0 - 255 + 256 = 1.
      raw.push((v - (x >= 4 ? rgba[y * w * 4 + x - 4] : 0) + 256) & 0xff);
    }
  }
  return Buffer.concat([
    Buffer.from("89504e470d0a1a0a", "hex"),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(Buffer.from(raw))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
/**
 * Four pixels, row by row. The second is fully transparent yet coloured, so the test also proves
 * that colour survives an alpha of 0.
 */
const PIXELS = [10, 20, 30, 255, 200, 100, 50, 0, 0, 0, 0, 128, 255, 255, 255, 255];
const SIGN = `data:image/png;base64,${png(2, 2, PIXELS).toString("base64")}`;
const token = () => captcha_token(t);

/**
 * Returns the answer's bytes and content type unparsed, because these paths answer with a file on
 * success and with JSON on refusal. Without `as` no authorization header is sent, so the caller is
 * signed out.
 */
async function raw(path: string, as?: string) {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (as) headers.authorization = `Bearer ${t.backend.auth.admin.mint_id_token(as)}`;
  const res = await fetch(`${t.backend.url}/api/${path}`, { method: "POST", headers, body: "{}" });
  return { type: res.headers.get("content-type") ?? "", bytes: Buffer.from(await res.arrayBuffer()) };
}

describe("the doctors' signature store", () => {
  it("decodes stored pictures into colour and alpha planes", () => {
    expect(png_planes(png(2, 2, PIXELS))).toMatchObject({
      width: 2,
      height: 2,
      rgb: Buffer.from([10, 20, 30, 200, 100, 50, 0, 0, 0, 255, 255, 255]),
      alpha: Buffer.from([255, 0, 128, 255]),
    });
    expect(png_planes(Buffer.from("not a png"))).toBeNull();
  });

  it("stores under a random name that only staff can read back", async () => {
    // Sent without a sign-in: the store takes pictures from such callers too, but counts them
    // against a limit.
    const stored = await t.call("file/signature/store/doc-signs", {
      img_data: SIGN,
      comn: "Dr X",
      fn: "signature-dr-x.png",
    });
    expect(stored.body).toMatchObject({ res: "ok", bct: "doc-signs" });
    const img_fn = String(stored.body.img_fn);
    // 18 random bytes are 144 bits, which is exactly 24 base64url characters with no padding.
    expect(img_fn).toMatch(/^[A-Za-z0-9_-]{24}\.png$/);
    const path = `file/signature/view/doc-signs/${img_fn}`;
    expect((await raw(path, "demo-support")).bytes.equals(png(2, 2, PIXELS))).toBe(true);
    // The refusal is "not_found" for signed-out and signed-in callers alike, so it does not reveal
    // that the name exists.
    for (const who of [undefined, "demo-patient", "demo-gp", "demo-pharm-manager"]) {
      const got = await raw(path, who);
      expect(got.type).toContain("json");
      expect(JSON.parse(got.bytes.toString())).toMatchObject({ err_type: "not_found" });
    }
    // not through the public photo viewer either
    expect((await raw(`file/photo/view/doc-signs/${img_fn}`)).type).toContain("json");
  });

  // Each body breaks one rule only: the label, the bytes behind a correct label, or the file name
  // beside a valid picture.
  it.each([
    ["a JPEG", { img_data: "data:image/jpeg;base64,/9j/4AAQ" }],
    ["a PNG label on other bytes", { img_data: "data:image/png;base64,aGVsbG8=" }],
    ["a file name with a folder", { img_data: SIGN, fn: "../x.png" }],
  ])("refuses %s", async (_what, body) => {
    expect((await t.call("file/signature/store/doc-signs", body)).body).toMatchObject({ res: "err" });
  });

  it("puts the doctor's stored signature on a prescription of theirs", async () => {
    const stored = await t.call("file/signature/store/doc-signs", { img_data: SIGN }, { as: "demo-admin" });
    // The doctor record holds a full address, but the renderer takes only the file name from its
    // end and reads the file from the store itself.
    const address = `${t.backend.url}/api/file/signature/view/doc-signs/${stored.body.img_fn}`;
    t.backend.rtdb.store.update(`${DOCTORS_LOC}/${DEMO_DOC.gp}`, { signature: address });
    t.backend.rtdb.store.set("MedScripts/SIG1", {
      sid: "SIG1",
      pts_uid: "demo-patient",
      med: "Amoxil",
      doc: DEMO_DOC.gp,
    });
    // Latin-1 maps each byte to one character, so a binary PDF can be searched as text.
    const pdf = (await raw("viewScript?s=SIG1", "demo-patient")).bytes.toString("latin1");
    expect(pdf).toContain("/Subtype /Image /Width 2 /Height 2");
    // Parentheses delimit strings in PDF, so those within the text are written with a backslash.
    expect(pdf).toContain("(Prescriber: Dr Grace Ironbark \\(signed\\)) Tj");
    // the invoice is no prescription: no signature on it
    expect(
      (await raw("viewScript?s=SIG1&format=inv", "demo-patient")).bytes.toString("latin1"),
    ).not.toContain("/Image");
  });
});

describe("the sign-up's caller checks", () => {
  // Holds no `recap` unless a test adds one, which makes the missing check the default case.
  const data = (over: Record<string, unknown> = {}) => ({
    firstname: "Ada",
    familyname: "Wattle",
    email: "ada.wattle@example.test",
    phone: "0400 000 333",
    ...over,
  });
  const sign_up = (body: Record<string, unknown>, as?: string) =>
    t.call("docsAdmin", { act: "doc-signup", existing_doctor: "", existing_group: "", ...body }, { as });

  it("needs a solved check from applicants, each good once, but not from staff", async () => {
    expect((await sign_up({ data: data() }, "demo-patient")).body).toMatchObject({
      res: "err",
      err_type: "captcha",
    });
    expect((await sign_up({ data: data({ recap: "made-up" }) }, "demo-patient")).body).toMatchObject({
      err_type: "captcha",
    });
    // Kept in a variable so that the same token can be sent twice: the first sign-up spends it and
    // the second is refused.
    const once = await token();
    expect((await sign_up({ data: data({ recap: once }) }, "demo-patient")).body).toMatchObject({
      res: "ok",
    });
    expect((await sign_up({ data: data({ recap: once }) }, "demo-patient")).body).toMatchObject({
      err_type: "captcha",
    });
    // Staff return from the caller check before the limit and the captcha, so no `recap` is
    // needed, and the group they name is kept.
    const staff = await sign_up(
      { data: data({ email: "staff.made@example.test", group: "gps" }) },
      "demo-admin",
    );
    expect(staff.body).toMatchObject({ res: "ok", group: "gps" });
  });

  it("ignores the doctor, group and placement an applicant names", async () => {
    // Taken just before the sign-up, since an earlier test has already added a signature to this
    // record.
    const before = t.backend.rtdb.store.get(`${DOCTORS_LOC}/${DEMO_DOC.gp}`);
    const r = await sign_up(
      {
        data: data({
          recap: await token(),
          email: "other.apl@example.test",
          group: "gps",
          firstname: "Mallory",
        }),
        existing_doctor: DEMO_DOC.gp,
        existing_group: "gps",
      },
      "demo-patient-new",
    );
    expect(r.body).toMatchObject({ res: "ok" });
    expect(t.backend.rtdb.store.get(`${DOCTORS_LOC}/${DEMO_DOC.gp}`)).toEqual(before);
    // The first name is used by this test alone, which tells the new record from those the
    // previous test made.
    const mine = Object.values(
      (t.backend.rtdb.store.get(DOCTORS_LOC) ?? {}) as Record<string, Record<string, unknown>>,
    ).find((rec) => rec.firstname === "Mallory");
    expect(mine).toMatchObject({ l: "onboarding" });
  });
});
