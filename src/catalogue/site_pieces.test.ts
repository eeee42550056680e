// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { watch_registries } from "../core/registry";
import { register_site_piece, reset_site_pieces, want_site_pieces } from "./site_pieces";

const Footer = () => null;

// The watcher and the registered pieces are module-wide, so both are cleared or they would leak
// into a later case.
afterEach(() => {
  watch_registries(null);
  reset_site_pieces();
});

describe("asking for the site's pieces ahead of a drawing", () => {
  it("reports the registry as missed while a piece asked for is absent, and not once all are there", () => {
    const missed: string[] = [];
    watch_registries({ missed: (r) => missed.push(r) });
    register_site_piece("LearnMoreCardFooter", Footer);
    want_site_pieces("LearnMoreCardFooter");
    expect(missed).toEqual([]);
    want_site_pieces("LearnMoreCardFooter", "ConditionPage");
    // The report carries the registry's label, not the name of the absent piece; the registered
    // footer adds no entry of its own.
    expect(missed).toEqual(["catalogue site pieces"]);
  });
});
