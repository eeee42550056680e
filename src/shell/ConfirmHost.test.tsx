import { MantineProvider } from "@mantine/core";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { app } from "../core/app";
import { EVENTS } from "../core/events";
import { ConfirmHost } from "./ConfirmHost";

// Its code is fetched up front, as a browser would have it by then: what is tested is the questions
// asked before the dialog is drawn and listening, not the time its modules take to load here.
beforeAll(() => import("./ConfirmDialog"));

describe("the frame's yes/no dialog before it is drawn", () => {
  it("asks the questions raised meanwhile once it is here, each once and in order", async () => {
    const { unmount } = render(
      <MantineProvider env="test">
        <ConfirmHost />
      </MantineProvider>,
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.count(EVENTS.CONFIRM)).toBe(1);

    const first = app.confirm("First question", "one");
    const second = app.confirm("Second question", "two");
    fireEvent.click(await find_in_dialog("First question", "Yes"));
    expect(await first).toBe("yes");
    fireEvent.click(await find_in_dialog("Second question", "No"));
    expect(await second).toBe("no");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The dialog itself listens now, and only it.
    expect(app.count(EVENTS.CONFIRM)).toBe(1);
    unmount();
    expect(app.count(EVENTS.CONFIRM)).toBe(0);
  });
});

async function find_in_dialog(name: string, button: string): Promise<HTMLElement> {
  await screen.findByRole("dialog", { name });
  return screen.getByRole("button", { name: button });
}
