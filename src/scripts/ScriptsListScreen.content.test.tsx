// The list page at the moment its content is drawn, in a file of its own: the first frame and the
// content are drawn once per page load (and so once per test file).
import { MantineProvider } from "@mantine/core";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { api_client } from "../core/api_client";
import { app } from "../core/app";
import { first_frame_shown, route_content_drawn } from "../core/first_frame";
import { register_hook_services } from "../core/hook_services";
import { user_placeholder } from "../core/records";
import { MemoryRouter } from "../core/router";
import { ListFilters } from "../ui/lists/ListFilters";
import { ScriptsListPage } from "./ScriptsListScreen";

// Counted, to see when the page's filter bar (and so the page) is drawn again.
vi.mock("../ui/lists/ListFilters", async (actual) => {
  const m = await actual<typeof import("../ui/lists/ListFilters")>();
  return { ...m, ListFilters: vi.fn(m.ListFilters) };
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  app.user = user_placeholder();
});

it("a doctor's page, which reads no doctors' names, is not drawn again when its content is drawn", async () => {
  const gps = vi.fn(async () => ({}));
  register_hook_services({ get_GPs: gps, get_docs: async () => ({}) });
  vi.spyOn(api_client, "load_data").mockImplementation(async (path) =>
    path === "getScriptsList"
      ? { res: "ok", listScripts: [{ sid: "s1", status: "open" }], total: 1 }
      : { res: "ok" },
  );
  app.user = { ...user_placeholder(), user_in: true, uid: "u1", claims: { doc: true } };
  render(
    <MantineProvider env="test">
      <MemoryRouter>
        <ScriptsListPage show_list="all" />
      </MemoryRouter>
    </MantineProvider>,
  );
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="scripts-table"] tbody tr')).not.toBeNull(),
  );
  const drawn = vi.mocked(ListFilters).mock.calls.length;
  act(() => {
    first_frame_shown();
    route_content_drawn("list");
  });
  expect(vi.mocked(ListFilters).mock.calls.length).toBe(drawn);
  expect(gps).not.toHaveBeenCalled();
});
