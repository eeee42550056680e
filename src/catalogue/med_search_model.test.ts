/*
 * Covers the step between the raw service answer and the page's types, then the whole search call.
 * The reader is given loosely shaped values directly, while the call runs through the real
 * catalogue model with only the api client and the logger replaced, so the request address and the
 * log arguments can both be checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { logger } from "../core/logger";
import { med_search_model, read_search_answer } from "./med_search_model";

afterEach(() => vi.restoreAllMocks());

describe("the search answer as the page reads it", () => {
  // The number 20 becomes the text "20", the object given as size is dropped, and the second "a"
  // loses to the first. "yes" is not the boolean true, so the suggestion gets no restricted flag.
  it("keeps variants with a code and texts only", () => {
    expect(
      read_search_answer({
        res: "ok",
        restricted: false,
        results: [
          { m: "a", name: "Amoxil", qnty: 20, size: { html: "<b>x</b>" } },
          { name: "no code" },
          null,
          { m: "a", name: "Amoxil again" },
        ],
        didYouMean: { target: "Amoxil", results: [{ m: "a" }], restricted: "yes" },
      }),
    ).toEqual({
      ok: true,
      restricted: false,
      results: [{ m: "a", name: "Amoxil", qnty: "20" }],
      didYouMean: { target: "Amoxil", results: [{ m: "a" }] },
    });
  });

  it.each([[{ res: "err", err_msg: "no" }], [{ results: [] }], [null], ["ok"]])(
    "takes %j for a failed search",
    (answer) => {
      expect(read_search_answer(answer)).toEqual({ ok: false });
    },
  );

  it("drops a suggestion that suggests nothing", () => {
    expect(read_search_answer({ res: "ok", results: [], didYouMean: { results: [] } })).toEqual({
      ok: true,
      restricted: false,
      results: [],
    });
  });
});

describe("a search call", () => {
  it("asks the service with the text as the query key s and logs it", async () => {
    const load = vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok", restricted: true });
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    const answer = await med_search_model.search("amoxil & co", "/m/pharm/online/prescription");
    // The ampersand has to be encoded, or the text after it would be read as a separate query key.
    expect(load).toHaveBeenCalledWith("catalogue_med_search?s=amoxil%20%26%20co");
    expect(answer).toEqual({ ok: true, restricted: true, results: [] });
    expect(log).toHaveBeenCalledWith("med_search", "/m/pharm/online/prescription", "amoxil & co");
  });

  it("gives null for a call without an answer and logs the error", async () => {
    vi.spyOn(api_client, "load_data").mockRejectedValue("Request failed with status code 404");
    const log = vi.spyOn(logger, "usg_log").mockImplementation(() => {});
    // Null differs from { ok: false }: after_answer turns null into the cleared page, but a
    // refusal into the error message.
    expect(await med_search_model.search("amoxil", "/p")).toBeNull();
    expect(log).toHaveBeenCalledWith("med_search", "/p", "amoxil", {
      err: "Request failed with status code 404",
    });
  });
});
