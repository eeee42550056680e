/*
 * Checks the button's two ways out: a download through a clicked link in a browser, and the share
 * plugin in the phone app. fetch, the plugin and the link's click are replaced, so nothing leaves
 * the test. Link clicks land in downloads, which beforeEach empties and the tests read; afterEach
 * sets is_native back to false, as app.settings is shared by the tests.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { app } from "../../core/app";
import { PdfShareButton } from "./PdfShareButton";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

describe("PdfShareButton", () => {
  // configurable lets the next call define the property again; without it the reset in afterEach
  // would throw.
  const native = (on: boolean) =>
    Object.defineProperty(app.settings, "is_native", { value: on, configurable: true });
  const downloads: [string, string][] = [];
  beforeEach(() => {
    downloads.length = 0;
    // A plain function, not an arrow, because the link that was clicked arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push([this.download, this.href]);
    });
  });
  afterEach(() => {
    native(false);
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("outside the phone app downloads the file as octet-stream under its name", async () => {
    const fetcher = vi.fn(async () => new Response(PDF, { status: 200 }));
    vi.stubGlobal("fetch", fetcher);
    draw(<PdfShareButton url="/docs/rx.pdf" filename="rx-12.pdf" />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Download" })));
    expect(fetcher).toHaveBeenCalledWith("/docs/rx.pdf");
    await waitFor(() => expect(downloads).toHaveLength(1));
    // The link's address carries octet-stream although the file was fetched as a PDF: the
    // component swaps the type before saving.
    expect(downloads).toEqual([["rx-12.pdf", `data:application/octet-stream;base64,${btoa("%PDF")}`]]);
  });

  it("leaves the loading state and says so when the fetch fails", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response("gone", { status: 404 })),
    );
    vi.spyOn(console, "warn").mockImplementation(() => {});
    draw(<PdfShareButton url="/docs/x.pdf" label="Save" />);
    const button = screen.getByRole("button", { name: "Save" });
    await act(async () => fireEvent.click(button));
    expect((await screen.findByRole("alert")).textContent).toMatch(/could not be fetched/);
    expect(button.hasAttribute("data-loading")).toBe(false);
    expect(downloads).toEqual([]);
  });

  it("inside the phone app is absent without the sharing plugin, and shares through it when there", async () => {
    native(true);
    const { container, unmount } = draw(<PdfShareButton url="/docs/rx.pdf" />);
    expect(container.querySelector("button")).toBeNull();
    // Whether the plugin is there is read while rendering, so the button has to be drawn anew
    // after the stub is in place.
    unmount();
    // Calls the success callback at once, so the share ends without a real sheet.
    const shareWithOptions = vi.fn((_opts: unknown, ok: (r: unknown) => void) => ok("shared"));
    vi.stubGlobal("plugins", { socialsharing: { shareWithOptions } });
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response(PDF, { status: 200 })),
    );
    vi.spyOn(console, "log").mockImplementation(() => {});
    draw(<PdfShareButton url="/docs/rx.pdf" />);
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Export" })));
    await waitFor(() => expect(shareWithOptions).toHaveBeenCalled());
    expect(shareWithOptions.mock.calls[0][0]).toEqual({
      subject: "Corvanta Document",
      files: [`df:document.pdf;data:application/pdf;base64,${btoa("%PDF")}`],
    });
    expect(downloads).toEqual([]);
  });
});
