import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PopupButton } from "./PopupButton";

const dialogs = () => document.querySelectorAll(".mantine-Modal-root").length;

function draw(count: number, content = vi.fn(() => <p>The payment</p>), env: "test" | "default" = "test") {
  render(
    <MantineProvider env={env}>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed row of triggers
        <PopupButton key={i} label={`Details ${i}`} content={content} />
      ))}
    </MantineProvider>,
  );
  return content;
}

describe("a list cell's popup dialog", () => {
  it("exists only once its trigger is clicked, draws its content only then, and closes back to the trigger", async () => {
    const content = draw(3);
    await act(async () => {});
    // A long list of closed triggers holds no dialogs at all.
    expect(dialogs()).toBe(0);
    expect(content).not.toHaveBeenCalled();

    const trigger = screen.getByRole("button", { name: "Details 1" });
    trigger.focus();
    fireEvent.click(trigger);
    const dialog = await screen.findByRole("dialog", { name: "Details 1" });
    expect(dialog).toHaveTextContent("The payment");
    expect(dialogs()).toBe(1);

    fireEvent.keyDown(dialog, { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await waitFor(() => expect(document.activeElement).toBe(trigger));
    // After its closing fade the dialog is gone again, and opens afresh on the next click.
    await waitFor(() => expect(dialogs()).toBe(0));
    fireEvent.click(trigger);
    expect(await screen.findByRole("dialog", { name: "Details 1" })).toHaveTextContent("The payment");
  });

  it("leaves the page once closed even when the fade's end never comes", async () => {
    // Animation frames held back, as a busy page can: the fade would never finish.
    const raf = vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    try {
      draw(1, undefined, "default");
      fireEvent.click(screen.getByRole("button", { name: "Details 0" }));
      const dialog = await screen.findByRole("dialog", { name: "Details 0" });
      fireEvent.keyDown(dialog, { key: "Escape" });
      await waitFor(() => expect(dialogs()).toBe(0));
    } finally {
      raf.mockRestore();
    }
  });
});
