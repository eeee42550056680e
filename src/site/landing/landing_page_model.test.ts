/*
 * Pins down the requests the model sends and how it reads the answers, with the API client's
 * `load_data` replaced so that nothing reaches a service.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { landing_page_model } from "./landing_page_model";

afterEach(() => vi.restoreAllMocks());

const doc = { blocks: [{ id: "a", type: "ServicesLinks", data: {} }] };

/**
 * Gives each request the same answer and returns a function that lists the path and body of the
 * calls so far, so it is called after the requests.
 */
function bodies(answer: unknown = { res: "ok" }) {
  const spy = vi.spyOn(api_client, "load_data").mockResolvedValue(answer as never);
  return () => spy.mock.calls.map(([path, body]) => [path, body]);
}

describe("the requests of landing_page_model", () => {
  it("sends only the keys given: the editor's update has no activity, the list's no copy", async () => {
    const sent = bodies();
    await landing_page_model.update_page({
      cnum: 4,
      data: doc,
      title: "T",
      slug: "t",
      html: "<main></main>",
    });
    // No `html` is given, so the key must be absent from the body; the service then keeps the
    // stored copy.
    await landing_page_model.update_page({ cnum: 4, data: doc, title: "T", slug: "t", is_active: true });
    await landing_page_model.save_page({ data: doc, title: "T", slug: "t", html: "" });
    await landing_page_model.delete_landing_page(4);
    expect(sent()).toEqual([
      [
        "content",
        {
          act: "upd",
          type: "pages",
          cnum: 4,
          data: { data: doc, title: "T", slug: "t", html: "<main></main>" },
        },
      ],
      [
        "content",
        { act: "upd", type: "pages", cnum: 4, data: { data: doc, title: "T", slug: "t", is_active: true } },
      ],
      ["content", { act: "add", type: "pages", data: { data: doc, title: "T", slug: "t", html: "" } }],
      ["content", { act: "del", type: "pages", cnum: 4 }],
    ]);
  });

  it("reads list rows defensively and a page without a document as none", async () => {
    bodies({
      pages: [{ cnum: 3, title: "A", slug: "a", data: doc }, { title: "no number", slug: "x" }, null],
      total: "7",
    });
    // The row without a number and the null row are dropped. The total stays the service's own 7,
    // turned from text into a number, not the count of rows left.
    expect(await landing_page_model.get_landing_pages({ limit: 10 })).toEqual({
      pages: [{ cnum: 3, title: "A", slug: "a", data: doc }],
      total: 7,
    });
    // Clears the first answer before the second is set.
    vi.restoreAllMocks();
    bodies({ res: "ok" });
    expect(await landing_page_model.get_page("nope")).toEqual({ lp: null });
  });
});
