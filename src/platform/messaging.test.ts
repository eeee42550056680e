/*
 * Builds the push worker's address for a local and a cloud configuration and parses it back, to
 * check what the worker will read from its query.
 */
import { describe, expect, it } from "vitest";
import { FRB_CONFIG_LOCAL, FRB_CONFIG_PROD } from "../config/frb_config";
import { push_worker_url } from "./messaging";

describe("push_worker_url", () => {
  it.each([
    ["the local backend", FRB_CONFIG_LOCAL, "http://127.0.0.1:9400"],
    ["the cloud backend", FRB_CONFIG_PROD, null],
  ])(
    "carries the page's own settings for %s, without the push key or sign-in client",
    (_w, config, origin) => {
      // The address is only a path and query, so parsing needs a base; the host is arbitrary.
      const url = new URL(push_worker_url(config, origin), "http://app.test");
      expect(url.pathname).toBe("/firebase-messaging-sw.js");
      const { vapid_key: _v, web_client_id: _c, ...web } = config;
      expect(JSON.parse(url.searchParams.get("cfg") ?? "")).toEqual(JSON.parse(JSON.stringify(web)));
      // `get` answers null for an absent parameter, so the cloud row checks that `local` is left
      // out.
      expect(url.searchParams.get("local")).toBe(origin);
      expect(url.search).not.toContain(config.vapid_key);
      expect(url.search).not.toContain(config.web_client_id);
    },
  );
});
