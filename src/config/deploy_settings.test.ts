/*
 * Checks that a host joins a development group only by exact match, port included. The expected
 * groups rest on the default host lists, so a run with the VITE_DEV_HOSTS variables set can give
 * other results.
 */
import { describe, expect, it } from "vitest";
import { dev_env_of } from "./deploy_settings";

describe("dev_env_of", () => {
  // Spread under each case's groups, so the comparison also requires every flag a case does not
  // name to be false.
  const none = {
    dev_env_local: false,
    dev_env_remote1: false,
    dev_env_remote2: false,
    dev_env_remote3: false,
    dev_env_remote: false,
  };
  it.each([
    ["a local host with its port", "localhost:9011", { dev_env_local: true }],
    ["an edition's local host", "norvale.localhost:9011", { dev_env_local: true }],
    ["a first remote host", "dev.crvt.au", { dev_env_remote1: true, dev_env_remote: true }],
    ["a second remote host", "dev2.crvt.au", { dev_env_remote2: true, dev_env_remote: true }],
    ["a third remote host", "corvanta-dev3.web.app", { dev_env_remote3: true, dev_env_remote: true }],
    // The lists hold hosts with their ports: the same name on another port, or without one, is in none.
    ["a local name on another port", "localhost:5173", {}],
    ["a local name without its port", "localhost", {}],
    ["the production host", "app.corvanta.com.au", {}],
    ["a name that only ends like a remote host", "xdev.crvt.au", {}],
  ])("%s: %s", (_, host, groups) => {
    expect(dev_env_of(host)).toEqual({ ...none, ...groups });
  });
});
