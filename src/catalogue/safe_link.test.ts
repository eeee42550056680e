/*
 * Two tables drive link_target: values that must come back as an app path or a web address, and
 * values that must give null. The capitalised address is expected in lower case because the answer
 * is the parsed URL's href, not the typed text.
 */
import { describe, expect, it } from "vitest";
import { link_target } from "./safe_link";

describe("data-driven links", () => {
  it.each([
    ["/m/pharm/DocCons/DocConsCov", { kind: "app", path: "/m/pharm/DocCons/DocConsCov" }],
    ["/c/pharm?search=hay", { kind: "app", path: "/c/pharm?search=hay" }],
    ["https://info.example/leaflet.pdf", { kind: "web", href: "https://info.example/leaflet.pdf" }],
    ["HTTPS://Info.Example/a", { kind: "web", href: "https://info.example/a" }],
  ])("lets %s open", (value, target) => {
    expect(link_target(value)).toEqual(target);
  });

  it.each([
    "javascript:alert(1)",
    " javascript:alert(1)",
    "JaVaScRiPt:alert(1)",
    "data:text/html,<script>alert(1)</script>",
    "http://plain.example/",
    "//elsewhere.example/path",
    "/\\elsewhere.example",
    "mailto:someone@example.com",
    "relative/path",
    "https://",
    "",
    42,
    null,
  ])("refuses %j", (value) => {
    expect(link_target(value)).toBeNull();
  });
});
