import { act, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, expect, it, vi } from "vitest";
import { docs_model } from "../accounts/docs_model";
import { api_client } from "../core/api_client";
import { draw } from "../shell/testing/draw";
import { PrescsAdminPage } from "./PrescsAdminPage";
import { prescs_model } from "./prescs_model";

vi.mock("../accounts/access", async (original) => ({
  ...(await original<typeof import("../accounts/access")>()),
  limit_access: () => true,
  check_access: () => true,
}));

type Rec = Record<string, unknown>;
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

let set_filters: (f: Rec) => void = () => {};
function Host({ first }: { first: Rec }) {
  const [filters, set] = useState(first);
  set_filters = set;
  return <PrescsAdminPage embedded pageSize={10} filters={filters} />;
}

it("lists the next patient's follow-ups as soon as an embedding screen turns to them, with the doctor options asked for once", async () => {
  vi.spyOn(api_client, "load_data").mockResolvedValue({ res: "ok" } as never);
  const load = vi
    .spyOn(prescs_model, "load_prescs")
    .mockResolvedValue({ res: "ok", prescs: [], total: 0 } as never);
  const doctors = vi.spyOn(docs_model, "get_sel_docs_list").mockResolvedValue([]);
  draw(<Host first={{ pts_ui: "ann", pts_uid: "u-ann" }} />);
  await waitFor(() => expect(load).toHaveBeenCalled());
  expect(load.mock.calls.at(-1)?.[0]).toMatchObject({
    limit: 10,
    filters: { pts_ui: "ann", pts_uid: "u-ann" },
  });
  // no timer runs from here: a load that waited for one would not come
  vi.useFakeTimers();
  await act(async () => set_filters({ pts_ui: "bob" }));
  expect(load.mock.calls.at(-1)?.[0]?.filters).toEqual({
    hide_user_referral: true,
    hide_org_referral: true,
    pts_ui: "bob",
  });
  // the editor's doctor selector gets its options once, not again for each change of filters
  expect(doctors).toHaveBeenCalledTimes(1);
});
