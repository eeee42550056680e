/*
 * Checks that reported addresses lose the identifiers held in private routes while other addresses
 * pass unchanged, first for bare paths, then for whole addresses, whose origin must survive.
 */
import { describe, expect, it } from "vitest";
import { report_href, report_path } from "./report_path";

describe("addresses in reports", () => {
  // The trailing-slash row shows that any path under a fixed part gives the pattern, while plain
  // /patient lies above the private routes and stays as it is.
  it.each([
    ["/patient/dp/ZD1hbm4maT0mdT11MQ==", "/patient/dp/:data_hash"],
    ["/patient/dp/ZD1h/", "/patient/dp/:data_hash"],
    ["/patient/ui/ann/800360/u1", "/patient/ui/:by_id/:by_ihi/:by_uid"],
    ["/docconsreq/s1/9f8e7d", "/docconsreq/:sid/:mobilehash"],
    ["/missedcall/s1/9f8e7d", "/missedcall/:sid/:mobilehash"],
    ["/doccons_view/s1/enc", "/doccons_view/:sid/:enc"],
    ["/patient/cancel_followup_presc", "/patient/cancel_followup_presc"],
    ["/patient", "/patient"],
    ["/c/pharm/DocCons", "/c/pharm/DocCons"],
  ])("reports %s as %s", (path, shown) => {
    expect(report_path(path)).toBe(shown);
  });

  // The query is dropped only with a private route, so search=weight is still reported.
  it.each([
    ["https://x.au/patient/dp/ZD1h?d=ann#top", "https://x.au/patient/dp/:data_hash"],
    [
      "https://x.au/patient/cancel_followup_presc?prid=p1&hash=h",
      "https://x.au/patient/cancel_followup_presc",
    ],
    ["https://x.au/c/pharm?search=weight", "https://x.au/c/pharm?search=weight"],
  ])("reports the address %s as %s", (href, shown) => {
    expect(report_href(href)).toBe(shown);
  });
});
