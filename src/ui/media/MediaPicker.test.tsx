/*
 * Drives the picker, the capture form and the grid through their rendered output, with the server
 * replaced at `api_client.load_data`. Each request is recorded in `calls` and answered by
 * `answer_list` or `answer_find`, which a test may swap before drawing. The tests then check both
 * what is on screen and which requests were sent. Setup and cleanup around each test reset the
 * recordings, mocks, timers and toaster, so no test depends on another.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { set_toaster } from "../../core/msg_toast";
import { MediaCapture } from "./MediaCapture";
import { MediaGrid } from "./MediaGrid";
import { MediaPicker, SEARCH_DELAY_MS } from "./MediaPicker";
import type { MediaRecord } from "./media_model";
import { fake_drawing } from "./testing/fake_drawing";

/**
 * Mantine components need their provider. It is part of the drawn tree, so a later `rerender` has
 * to supply it again.
 */
const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);

/**
 * `extra` comes last and overrides the defaults, for example an empty caption or a full path.
 */
const rec = (n: number, extra: Partial<MediaRecord> = {}): MediaRecord => ({
  bct: "m",
  img_fn: `i${n}.jpg`,
  comn: `Image ${n}`,
  tm: 0,
  ...extra,
});
/**
 * Consecutive records: range(41, 5) gives images 41 to 45.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => rec(from + i));

type Body = Record<string, unknown>;
let calls: { path: string; body: Body }[];
let answer_list: (body: Body) => Body;
/**
 * May also return a promise, since the mock is async and resolves either kind.
 */
let answer_find: (body: Body) => Body | Promise<Body>;

beforeEach(() => {
  calls = [];
  // 45 records in total make five pages at 10 a page. This default ignores the offset and returns
  // the same ten records for each page.
  answer_list = () => ({ res: "ok", media: range(1, 10), total: 45 });
  answer_find = () => ({ res: "ok", media: [] });
  // The call is recorded before it is answered, so a test can count requests that have not
  // resolved yet.
  vi.spyOn(api_client, "load_data").mockImplementation(async (path, body) => {
    calls.push({ path, body: body as Body });
    // Any path other than "media" counts as a store and gets the name of a new file back.
    if (path !== "media") return { res: "ok", img_fn: "new.jpg", bct: "m" };
    return (body as Body).act === "fnd" ? answer_find(body as Body) : answer_list(body as Body);
  });
});
afterEach(() => {
  // Restores the clock even when a test fails between switching to fake timers and back.
  vi.useRealTimers();
  vi.restoreAllMocks();
  set_toaster(null);
});

/**
 * These helpers filter `calls` anew each time, so they can be polled inside `waitFor`.
 */
const lists = () => calls.filter((c) => c.path === "media" && c.body.act === "list").map((c) => c.body);
const finds = () => calls.filter((c) => c.path === "media" && c.body.act === "fnd").map((c) => c.body);
const cards = () => screen.queryAllByTestId("media-card");
/**
 * Throws when the box is missing, unlike `cards`, which returns an empty list.
 */
const search_box = () => screen.getByPlaceholderText("Search for images");

describe("MediaPicker", () => {
  it("is a dialog named by its one heading, of the first level", () => {
    draw(<MediaPicker open onClose={() => {}} />);
    const dialog = screen.getByRole("dialog", { name: "Select or upload images" });
    // Comparing the full list of headings also proves that there is no second one.
    expect(
      within(dialog)
        .getAllByRole("heading")
        .map((h) => [h.tagName, h.textContent]),
    ).toEqual([["H1", "Select or upload images"]]);
  });

  it("pages the library: page 3 at 10 a page asks from 20", async () => {
    draw(<MediaPicker open onClose={() => {}} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The exact body of the first request: `toEqual` would fail on any extra field with a value.
    expect(lists()[0]).toEqual({
      act: "list",
      filters: {},
      limit: 10,
      offset: 0,
      total_count: true,
      type: "pages",
    });
    fireEvent.click(screen.getByRole("button", { name: "3" }));
    await waitFor(() => expect(lists()).toHaveLength(2));
    // Page 3 skips two pages of ten, hence offset 20.
    expect(lists()[1]).toMatchObject({ limit: 10, offset: 20 });
  });

  it("a larger page size from the last page asks for a page that exists", async () => {
    // Answers as a real library of 45 would: offset 40 with limit 10 leaves min(10, 5) = 5
    // records, and an offset past the end gives none.
    answer_list = (body) => {
      const offset = Number(body.offset);
      const limit = Number(body.limit);
      return { res: "ok", media: range(offset + 1, Math.max(0, Math.min(limit, 45 - offset))), total: 45 };
    };
    draw(<MediaPicker open onClose={() => {}} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    fireEvent.click(screen.getByRole("button", { name: "5" }));
    await waitFor(() => expect(cards()).toHaveLength(5));
    await userEvent.click(screen.getByRole("button", { name: /Page Size 10/ }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "100" }));
    await waitFor(() => expect(cards()).toHaveLength(45));
    // Keeping page 5 at 100 a page would ask from 400, where nothing exists; the picker asks from
    // 0 instead, and sends just one request for the change.
    expect(lists().map((b) => [b.offset, b.limit])).toEqual([
      [0, 10],
      [40, 10],
      [0, 100],
    ]);
    expect(screen.getByTestId("list-totals").textContent).toMatch(/Showing records 1-45$/);
  });

  it("searches once, a second after the last key; shows every result on one page; clearing reloads the list", async () => {
    answer_find = () => ({ res: "ok", media: range(100, 12) });
    draw(<MediaPicker open onClose={() => {}} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Switched only after the first list has arrived, because `waitFor` itself relies on running
    // timers.
    vi.useFakeTimers();
    // Each key comes 300 ms after the one before, too soon for a search to start. The loop ends
    // 300 ms after the last key.
    for (const text of ["b", "be", "bea"]) {
      fireEvent.change(search_box(), { target: { value: text } });
      act(() => vi.advanceTimersByTime(300));
    }
    expect(screen.getByText("Searching...")).toBeInTheDocument();
    // 300 + (SEARCH_DELAY_MS - 301) is one millisecond short of the delay, so nothing may have
    // been sent yet; the single millisecond below tips it over.
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS - 301));
    expect(finds()).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    // One request with the final text proves that "b" and "be" were never searched.
    expect(finds()).toEqual([{ act: "fnd", query: "bea", type: "pages" }]);
    vi.useRealTimers();
    // Twelve cards are more than the page size of 10, so search results are not cut into pages.
    await waitFor(() => expect(cards()).toHaveLength(12));
    expect(screen.queryByText("Searching...")).toBeNull();

    // Counted just before clearing, so the check holds however many list requests came earlier.
    const before = lists().length;
    fireEvent.change(search_box(), { target: { value: "" } });
    await waitFor(() => expect(lists()).toHaveLength(before + 1));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Clearing the box goes back to the list without searching for an empty text.
    expect(finds()).toHaveLength(1);
  });

  it("a search without results says so, and the grid keeps its last list", async () => {
    draw(<MediaPicker open onClose={() => {}} />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    vi.useFakeTimers();
    fireEvent.change(search_box(), { target: { value: "zebra" } });
    act(() => vi.advanceTimersByTime(SEARCH_DELAY_MS));
    vi.useRealTimers();
    await waitFor(() => expect(finds()).toHaveLength(1));
    expect(await screen.findByText("No results found.")).toBeInTheDocument();
    // The ten cards are those of the first list; the empty result did not replace them.
    expect(cards()).toHaveLength(10);
  });

  it("hands the clicked image's public address back, by its full path when it has one", async () => {
    // The first record has a full path and the second does not, so the second address is built
    // from `bct` and `img_fn`.
    answer_list = () => ({ res: "ok", media: [rec(1, { bct_slug: "pages/x/i1.jpg" }), rec(2)], total: 2 });
    const on_click = vi.fn();
    draw(<MediaPicker open onClose={() => {}} onImageClick={on_click} />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.click(cards()[0]);
    fireEvent.click(cards()[1]);
    // Only the end of each address is matched, which leaves the host out of the test.
    expect(on_click.mock.calls.map((c) => c[1])).toEqual([
      expect.stringMatching(/\/pages\/x\/i1\.jpg$/),
      expect.stringMatching(/\/m\/i2\.jpg$/),
    ]);
    expect(on_click.mock.calls[0][0]).toMatchObject({ img_fn: "i1.jpg" });
  });

  it("shows why the library cannot be listed", async () => {
    // A refusal arrives as a normal answer with `res: "err"`, not as a thrown error, and its text
    // must reach the alert.
    answer_list = () => ({ res: "err", err_msg: "Only the site's editors may use the image library." });
    draw(<MediaPicker open onClose={() => {}} />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Only the site's editors");
  });
});

describe("MediaCapture", () => {
  // Each file's content is its own name, and ".png" is added: "one" becomes one.png.
  const files = (...names: string[]) => names.map((n) => new File([n], `${n}.png`, { type: "image/png" }));
  // Takes a plain array in place of the browser's file list, which also lets a test pass something
  // that is not a file.
  const choose = (list: unknown[]) =>
    fireEvent.change(screen.getByTestId("media-chooser"), { target: { files: list } });

  it("saves one entry of several with its comment and file name, and leaves the others", async () => {
    fake_drawing();
    const on_photo = vi.fn();
    draw(
      <MediaCapture
        target="media-bct"
        img_fn="media"
        multiple
        include_file_name
        enableImageUpload
        onPhoto={on_photo}
        tag_label="Hero"
      />,
    );
    expect((screen.getByTestId("media-chooser") as HTMLInputElement).multiple).toBe(true);
    choose(files("one", "two", "three"));
    await waitFor(() => expect(screen.getAllByTestId("media-entry")).toHaveLength(3));
    const second = screen.getAllByTestId("media-entry")[1];
    fireEvent.change(within(second).getByLabelText("Comment"), { target: { value: "Beach" } });
    fireEvent.click(within(second).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(on_photo).toHaveBeenCalledTimes(1));
    // Comparing all of `calls` shows that saving the second entry sent nothing for the other two.
    expect(calls).toEqual([
      {
        path: "file/photo/store/media-bct/media",
        body: { img_data: expect.stringMatching(/^data:image\/png/), comn: "Beach", file_name: "two.png" },
      },
    ]);
    // The file name comes from the mocked answer, while the tag label and the source are added by
    // the component.
    expect(on_photo.mock.calls[0][0]).toMatchObject({
      img_fn: "new.jpg",
      tag_label: "Hero",
      image_source: "upload",
    });
    // Pictures carry their file name as alt text, which tells which entries are left.
    const left = screen.getAllByTestId("media-entry");
    expect(left.map((e) => e.querySelector("img")?.getAttribute("alt"))).toEqual(["one.png", "three.png"]);
    // without a comment the entry is saved as "Untitled"
    fireEvent.click(within(left[0]).getByRole("button", { name: "Save" }));
    await waitFor(() => expect(calls).toHaveLength(2));
    expect(calls[1].body.comn).toBe("Untitled");
  });

  it("deleting the last entry returns to the button", async () => {
    fake_drawing();
    draw(<MediaCapture enableImageUpload />);
    choose(files("one"));
    // The number in the label is the entry's place in the list, counted from 1.
    fireEvent.click(await screen.findByRole("button", { name: "Remove picture 1" }));
    expect(screen.getByRole("button", { name: "Upload Photo" })).toBeInTheDocument();
  });

  it("when one of three files cannot be read, shows one toast and adds none", async () => {
    fake_drawing();
    const toasts: unknown[][] = [];
    set_toaster((...args) => toasts.push(args));
    draw(<MediaCapture enableImageUpload multiple />);
    const [a, c] = files("a", "c");
    // The bare object in the middle cannot be read as a file, while its neighbours are valid. None
    // of the three may be added.
    choose([a, {}, c]);
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0][0]).toBe("Unable to read the photo. Please try again");
    expect(toasts[0][1]).toBe("error");
    expect(toasts[0][2]).toMatchObject({
      containerId: "default",
      position: "bottom-center",
      hideProgressBar: true,
      draggable: false,
    });
    expect(screen.queryAllByTestId("media-entry")).toHaveLength(0);
  });

  it("keeps an entry whose store was refused, saying why", async () => {
    fake_drawing();
    // Applies to the next call only, which here is the store, since the capture form asks for no
    // list. It takes the place of the recording mock, so this call does not show up in `calls`.
    vi.mocked(api_client.load_data).mockResolvedValueOnce({
      res: "err",
      err_msg: "Only the site's editors may add images.",
    });
    const on_photo = vi.fn();
    draw(<MediaCapture enableImageUpload onPhoto={on_photo} />);
    choose(files("one"));
    fireEvent.click(await screen.findByRole("button", { name: "Save" }));
    expect(await screen.findByRole("alert")).toHaveTextContent("Only the site's editors");
    // The callback stands for a stored picture, so a refusal must not trigger it.
    expect(on_photo).not.toHaveBeenCalled();
    expect(screen.getAllByTestId("media-entry")).toHaveLength(1);
  });
});

describe("MediaGrid", () => {
  it("shows caption, time and tag; a loading state while loading", () => {
    // Built from local date parts, and `stored_time` formats in local time, so the expected text
    // holds in any time zone.
    const tm = new Date(2026, 0, 5, 9, 7).getTime();
    // The empty caption must fall back to "Untitled".
    const { rerender } = draw(<MediaGrid list={[rec(1, { comn: "", tm, tag_label: "Hero" })]} show_tag />);
    expect(screen.getByText("Untitled")).toBeInTheDocument();
    expect(screen.getByText("5/1/26 09:07")).toBeInTheDocument();
    expect(screen.getByText("Hero")).toBeInTheDocument();
    rerender(
      <MantineProvider env="test">
        <MediaGrid list={[]} isLoading />
      </MantineProvider>,
    );
    expect(screen.getByLabelText("Loading images")).toBeInTheDocument();
  });
});
