/*
 * Tests of the online doctors panel, run without a presence service or account list. Both sources
 * are replaced by spies: the presence spy hands its callback to a shared variable, so a test
 * decides when entries arrive, and each test sets up the doctor list as a promise of its own. One
 * test joins the two answers and the other makes the list fail. The presence spy has to be in
 * place before rendering, because the panel subscribes as it mounts.
 */
import { MantineProvider } from "@mantine/core";
import { act, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { presence_model } from "../../core/presence_model";
import { OnlineDoctors } from "./OnlineDoctors";
import { user_list_model } from "./user_list_model";

const wrap = ({ children }: { children: ReactNode }) => (
  <MantineProvider env="test">{children}</MantineProvider>
);
let deliver: (v: Record<string, Record<string, unknown>>) => void = () => {};

beforeEach(() => {
  vi.spyOn(presence_model, "get_online_users").mockImplementation((cb) => {
    deliver = cb;
    return () => {};
  });
});
afterEach(() => vi.restoreAllMocks());

describe("OnlineDoctors", () => {
  it("counts and lists the online entries of doctor accounts once both have arrived", async () => {
    // The promise executor runs at once, so `answer` already holds the resolver before the panel
    // renders.
    let answer: (s: Set<string>) => void = () => {};
    vi.spyOn(user_list_model, "load_doctor_uids").mockReturnValue(new Promise((ok) => (answer = ok)));
    render(<OnlineDoctors />, { wrapper: wrap });
    act(() =>
      deliver({
        a: { uid: "d1", u_nm: "Dr One", loc_lst: "http://localhost:5173/scripts/list", cre_tm: "1700000000" },
        b: { uid: "n1", u_nm: "Nurse Two" },
      }),
    );
    // The entries are in but the uid list is not, so there is no count yet; trim drops the space
    // the heading leaves in its place.
    expect(screen.getByRole("heading", { level: 3 }).textContent?.trim()).toBe("Doctors Online");
    await act(async () => answer(new Set(["d1"])));
    expect(screen.getByRole("heading", { level: 3 }).textContent).toBe("Doctors Online - 1");
    const item = screen.getByTestId("online-doctor");
    expect(item.textContent).toContain("Dr One");
    expect(item.textContent).toContain("Current page: /scripts/list");
    // The entry has no loc_lst_tm, which the panel shows as Unknown instead of an invalid time.
    expect(item.textContent).toContain("On page since: Unknown");
    expect(screen.queryByText("Nurse Two")).toBeNull();
  });

  it("stays loading when the doctor list fails", async () => {
    vi.spyOn(user_list_model, "load_doctor_uids").mockRejectedValue(new Error("no"));
    render(<OnlineDoctors />, { wrapper: wrap });
    // The empty async act gives the rejected promise time to settle before the checks.
    await act(async () => {});
    expect(screen.queryByTestId("online-doctor")).toBeNull();
    expect(screen.getByRole("heading", { level: 3 }).textContent?.trim()).toBe("Doctors Online");
  });
});
