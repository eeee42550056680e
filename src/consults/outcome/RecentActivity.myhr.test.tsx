/*
 * Checks that the activity list offers the MyHR button only when it knows the patient's uid. The
 * mocked viewer records its props and draws the content it is given, so the button's click can be
 * followed to the opener.
 */
import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { RecentActivity } from "./RecentActivity";

// The record viewer draws nothing yet; this stand-in draws its trigger, so the list's part can be seen.
const viewer = vi.hoisted(() => ({ props: [] as unknown[], open: () => {} }));
vi.mock("../../health_ids/MyhrPlaceholders", () => ({
  MyhrViewer: (p: { by_uid?: unknown; content?: (open: () => void) => ReactNode }) => {
    viewer.props.push(p);
    return p.content?.(viewer.open) ?? null;
  },
}));

describe("recent activity's national health record button", () => {
  it.each([
    ["with the patient's uid, a small MyHR button that opens the record viewer", "u-7", 1],
    ["without a uid, none", undefined, 0],
  ])("%s", (_name, by_uid, buttons) => {
    // Both rows share this array, so it is emptied in place; otherwise the second row would still
    // find the first row's props.
    viewer.props.length = 0;
    viewer.open = vi.fn();
    render(
      <MantineProvider env="test">
        <RecentActivity list={[]} by_uid={by_uid} />
      </MantineProvider>,
    );
    const found = screen.queryAllByRole("button", { name: "MyHR" });
    expect(found).toHaveLength(buttons);
    expect(viewer.props).toEqual(buttons ? [expect.objectContaining({ by_uid })] : []);
    if (found[0]) {
      fireEvent.click(found[0]);
      expect(viewer.open).toHaveBeenCalled();
    }
  });
});
