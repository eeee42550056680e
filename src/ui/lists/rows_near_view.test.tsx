import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FIRST_NEAR_ROWS, use_rows_near_view } from "./rows_near_view";

/** Where the room of the rows not drawn starts, relative to the window's top. */
let room_top = 0;

/** `wrapped`: the room inside an element of its own, where the drawn rows are not measured. */
function Table({ total, wrapped = true }: { total: number; wrapped?: boolean }) {
  const { count, room } = use_rows_near_view(total);
  return (
    <>
      <div>
        <table>
          <tbody>
            {Array.from({ length: count }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows of the test are their places
              <tr key={i}>
                <td>{i}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {room && wrapped ? <div data-testid="room">{room}</div> : room}
    </>
  );
}

const drawn = () => screen.queryAllByRole("row").length;
const frame = () => act(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));

beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    const top = this.getAttribute("aria-hidden") === "true" ? room_top : 0;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON: () => ({}) };
  });
  window.innerHeight = 800;
});
afterEach(() => vi.restoreAllMocks());

describe("rows drawn as the window nears them", () => {
  it("draws the first rows and holds the rest's room while they lie below the window", async () => {
    room_top = 5000;
    render(<Table total={200} />);
    await frame();
    expect(drawn()).toBe(FIRST_NEAR_ROWS);
    const room = screen.getByTestId("room").firstElementChild as HTMLElement;
    expect(room.style.height).toBe(`${(200 - FIRST_NEAR_ROWS) * 37}px`);
    // within the window's height ahead of it, a scroll does not wait to come to them
    room_top = 1200;
    fireEvent.scroll(window);
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(FIRST_NEAR_ROWS));
  });

  it("draws the rows the window shows at once, with no scroll", async () => {
    room_top = 700;
    render(<Table total={200} />);
    await vi.waitFor(() => expect(drawn()).toBeGreaterThan(FIRST_NEAR_ROWS));
  });

  it.each([
    ["a jump to the end", () => fireEvent.keyDown(window, { key: "End" })],
    ["a find", () => fireEvent.keyDown(window, { key: "f", ctrlKey: true })],
    ["a find on a Mac", () => fireEvent.keyDown(window, { key: "F", metaKey: true })],
  ])("draws every row for %s", async (_what, press) => {
    room_top = 5000;
    render(<Table total={200} />);
    await frame();
    press();
    await vi.waitFor(() => expect(drawn()).toBe(200));
    expect(screen.queryByTestId("room")).toBeNull();
  });

  it("draws every row before a print starts", async () => {
    room_top = 5000;
    render(<Table total={200} />);
    await frame();
    act(() => {
      window.dispatchEvent(new Event("beforeprint"));
      // the print takes the page as it is once the event is handled
      expect(drawn()).toBe(200);
    });
  });

  it("sizes the room by the drawn rows' height, measured in a frame rather than as they are committed", async () => {
    room_top = 5000;
    const rect = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    const plain = rect.getMockImplementation()!;
    const measured: string[] = [];
    rect.mockImplementation(function (this: HTMLElement) {
      if (this.tagName !== "TBODY") return plain.call(this);
      measured.push("tbody");
      return { ...plain.call(this), height: (this as HTMLTableSectionElement).rows.length * 50 };
    });
    const { container } = render(<Table total={200} wrapped={false} />);
    // a read of the table's layout at its commit would make the browser lay it out then
    expect(measured).toEqual([]);
    await frame();
    expect(measured.length).toBeGreaterThan(0);
    const room = container.querySelector<HTMLElement>("[aria-hidden='true']")!;
    await vi.waitFor(() => expect(room.style.height).toBe(`${(200 - FIRST_NEAR_ROWS) * 50}px`));
  });

  it("has no room to hold for a short list", async () => {
    room_top = 0;
    render(<Table total={5} />);
    await frame();
    expect(drawn()).toBe(5);
    expect(screen.queryByTestId("room")).toBeNull();
  });
});
