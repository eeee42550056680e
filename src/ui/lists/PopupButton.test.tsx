/*
 * Drives PopupButton through its dialog's whole life: no dialog before a click, content drawn on
 * opening, focus given back on closing, and removal from the page afterwards. A second group
 * compares the trigger's HTML with that of the kit's own button. The dialog's code is loaded on
 * demand and closing takes effect later, so the dialog tests wait for results instead of asserting
 * at once.
 */
import { Button, MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { app_theme } from "../../core/theme";
import { Icon } from "../Icon";
import { PopupButton } from "./PopupButton";

/**
 * Searches the whole document, because a dialog is drawn in a portal outside the rendered
 * container.
 */
const dialogs = () => document.querySelectorAll(".mantine-Modal-root").length;

/**
 * All triggers share one content mock, so "not called" covers every one of them. The "test"
 * environment switches the kit's transitions off; "default" keeps the fade.
 */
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
    // fireEvent.click does not move the focus as a real click would, and the dialog can only give
    // back a focus it found on opening.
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
      // The undefined picks the default content; the "default" environment is needed for there to
      // be a fade to hold up.
      draw(1, undefined, "default");
      fireEvent.click(screen.getByRole("button", { name: "Details 0" }));
      const dialog = await screen.findByRole("dialog", { name: "Details 0" });
      fireEvent.keyDown(dialog, { key: "Escape" });
      // With no animation frames, PopupDialog's 600 ms timer does the removing, within waitFor's
      // usual limit of one second.
      await waitFor(() => expect(dialogs()).toBe(0));
    } finally {
      raf.mockRestore();
    }
  });
});

describe("a list cell's popup trigger", () => {
  // Unmounts before returning, so that the two sides of a comparison are never in the page
  // together.
  const markup = (ui: ReactNode) => {
    const { container, unmount } = render(
      <MantineProvider theme={app_theme} withCssVariables={false}>
        {ui}
      </MantineProvider>,
    );
    const html = container.innerHTML;
    unmount();
    return html;
  };
  it.each([
    ["labelled", "Payments", "Payments", undefined],
    ["unlabelled", undefined, null, "Show"],
  ])("draws what the kit's compact button draws, %s", (_what, label, text, aria) => {
    const kit = (
      <Button
        size="compact-xs"
        variant="default"
        leftSection={<Icon name="history" size={14} />}
        aria-label={aria}
        data-testid="t"
      >
        {text}
      </Button>
    );
    // PopupButton's enabled trigger is a hand-written copy of the kit's button, so this string
    // comparison fails as soon as the two differ in any class or attribute.
    expect(markup(<PopupButton ico="history" label={label} testId="t" content={() => null} />)).toBe(
      markup(kit),
    );
  });
});
