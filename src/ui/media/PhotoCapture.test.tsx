/*
 * Drives PhotoCapture through its three sources, a file on a computer, the camera and a phone's
 * picker, up to the call that stores the result. api_client.load_data is replaced before each
 * test, so its arguments show the path and body that would be sent and its answer decides success
 * or failure. Tests that prepare a picture call fake_drawing first, and the camera tests replace
 * drawing.open_camera. is_mob lives in the shared app settings and is put back around each test,
 * since the component picks its phone or computer buttons from it.
 */
import { MantineProvider } from "@mantine/core";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api_client } from "../../core/api_client";
import { app } from "../../core/app";
import { drawing } from "../../platform/drawing";
import { MAX_UPLOAD_BYTES, TOO_LARGE_ERROR } from "./image_ops";
import { NO_CAMERA, PhotoCapture } from "./PhotoCapture";
import { fake_drawing, fake_size } from "./testing/fake_drawing";

const draw = (ui: ReactNode) => render(<MantineProvider env="test">{ui}</MantineProvider>);
/**
 * The input is hidden with display none and has no visible label, so it is found by its test id.
 */
const chooser = () => screen.getByTestId("capture-chooser") as HTMLInputElement;
const choose = (file: File) => fireEvent.change(chooser(), { target: { files: [file] } });

const PNG = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], "arm.png", { type: "image/png" });
const PDF = new File(["%PDF-1.4"], "letter.pdf", { type: "application/pdf" });
/**
 * The server's tag makes the component set is_attachment; a tag prop then takes the tag's place in
 * the record.
 */
const STORED = { res: "ok", img_fn: "abc.png", bct: "cosm-trt-pts", comn: "arm.png", tag: "attachment" };

let store: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  app.settings.is_mob = false;
  store = vi.spyOn(api_client, "load_data").mockResolvedValue({ ...STORED });
});
afterEach(() => {
  vi.restoreAllMocks();
  app.settings.is_mob = false;
});

describe("choosing a file on a computer and storing it", () => {
  it("previews it, stores it with the comment, and hands on the record with the capture's fields", async () => {
    fake_drawing();
    const on_photo = vi.fn();
    draw(<PhotoCapture onPhoto={on_photo} enableImageUpload tag="q7" tag_label="Rash" />);
    choose(PNG);
    expect(await screen.findByText("arm.png")).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText("Comment"), { target: { value: "Left arm" } });
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(on_photo).toHaveBeenCalledTimes(1));
    // The path is built from the kind, the target and the name: a PNG counts as a photo,
    // cosm-trt-pts is the default target and snap is fixed.
    expect(store).toHaveBeenCalledWith("file/photo/store/cosm-trt-pts/snap", {
      img_data: expect.stringMatching(/^data:image\/png;base64,/),
      comn: "Left arm",
    });
    expect(on_photo.mock.calls[0][0]).toMatchObject({
      img_fn: "abc.png",
      is_attachment: true,
      tag: "q7",
      tag_label: "Rash",
      image_source: "upload",
    });
    expect(screen.getByRole("button", { name: "Upload file" })).toBeInTheDocument();
  });

  // Without uploadType the file's own type decides, PDF to attachment and the rest to photo; the
  // middle row shows that a given kind wins.
  it.each([
    ["a PDF is stored as an attachment", PDF, undefined, "file/attachment/store/t1/snap"],
    ["the same PDF with the photo kind is stored as a photo", PDF, "photo", "file/photo/store/t1/snap"],
    ["an image is stored as a photo", PNG, undefined, "file/photo/store/t1/snap"],
  ] as const)("%s", async (_, file, kind, path) => {
    fake_drawing();
    draw(<PhotoCapture target="t1" uploadType={kind} enableImageUpload />);
    choose(file);
    fireEvent.click(await screen.findByRole("button", { name: "Upload" }));
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    expect(store.mock.calls[0][0]).toBe(path);
    // without a comment the file's name is sent
    expect((store.mock.calls[0][1] as { comn: string }).comn).toBe(file.name);
  });

  // Each arrange uses a Once mock, so the first upload fails and the second falls back to the
  // success set in beforeEach. The last one rejects with a bare string, and its text still reaches
  // the alert.
  it.each([
    [
      "a refusal",
      () =>
        store.mockResolvedValueOnce({ res: "err", err_msg: 'The field "img_data" is larger than 10 MB.' }),
      /larger than 10 MB/,
    ],
    ["an answer without a stored object", () => store.mockResolvedValueOnce({ res: "ok" }), /was not stored/],
    ["no answer", () => store.mockRejectedValueOnce("Request failed with status code 502"), /502/],
  ])("after %s keeps the preview, says why, and stores nothing in the list", async (_, arrange, why) => {
    fake_drawing();
    arrange();
    const on_photo = vi.fn();
    draw(<PhotoCapture onPhoto={on_photo} enableImageUpload />);
    choose(PNG);
    fireEvent.click(await screen.findByRole("button", { name: "Upload" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(why);
    expect(on_photo).not.toHaveBeenCalled();
    expect(screen.queryByText("Uploading...")).toBeNull();
    expect(screen.getByText("arm.png")).toBeInTheDocument();
    // and the same file can be sent again
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(on_photo).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows why a file over the limit cannot be prepared, in place of the notes", async () => {
    fake_drawing({
      decode: () => {
        throw new Error("no picture");
      },
    });
    draw(<PhotoCapture enableImageUpload />);
    expect(screen.getByText("Max file size 5MB")).toBeInTheDocument();
    // One byte over the limit is the smallest size that must be refused.
    choose(new File([new Uint8Array(MAX_UPLOAD_BYTES + 1)], "big.pdf", { type: "application/pdf" }));
    expect(await screen.findByRole("alert")).toHaveTextContent(TOO_LARGE_ERROR);
    expect(screen.queryByText("Max file size 5MB")).toBeNull();
    expect(screen.getByRole("button", { name: "Upload file" })).toBeInTheDocument();
  });

  // The second row has one type, so the note says "type" in the singular, and no entry with
  // "image", so the camera button is missing.
  it.each([
    [undefined, "Supported types JPEG, PNG, PDF", true, "image/*,.pdf"],
    [[{ value: ".pdf", label: "PDF" }], "Supported type PDF", false, ".pdf"],
  ])("notes and buttons for the accepted types %j", (types, note, camera, accept) => {
    draw(<PhotoCapture acceptedTypes={types} enableImageUpload />);
    expect(screen.getByText(note)).toBeInTheDocument();
    expect(!!screen.queryByRole("button", { name: "Take photo" })).toBe(camera);
    expect(chooser().accept).toBe(accept);
    // The middle part is a fresh id per mounted component, so just its surroundings can be
    // matched.
    expect(chooser().name).toMatch(/^form-.+-uploader-input$/);
  });
});

describe("the camera", () => {
  it("refused: the alert, and back to the buttons", async () => {
    vi.spyOn(drawing, "open_camera").mockRejectedValue(new Error("denied"));
    // Replaced so that the component's blocking message does not depend on the test DOM and can be
    // checked.
    const alert = vi.spyOn(window, "alert").mockImplementation(() => {});
    draw(<PhotoCapture />);
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(NO_CAMERA));
    expect(screen.getByRole("button", { name: "Take photo" })).toBeInTheDocument();
    expect(screen.queryByText("Take a photo")).toBeNull();
  });

  it("takes a 468 by 400 JPEG, stops the camera, and uploads it once reviewed; cancelling stops it too", async () => {
    const d = fake_drawing();
    const stops: number[] = [];
    // Numbers the streams as they open. Every stop pushes its stream's number, so stops shows
    // which stream ended and whether one was stopped twice.
    let n = 0;
    vi.spyOn(drawing, "open_camera").mockImplementation(async () => {
      const id = ++n;
      return { getTracks: () => [{ stop: () => stops.push(id) }] } as unknown as MediaStream;
    });
    // The test DOM does not play media, hence the replacement here and the playing events fired by
    // hand below.
    HTMLMediaElement.prototype.play = vi.fn(() => Promise.resolve());
    const on_photo = vi.fn();
    draw(<PhotoCapture onPhoto={on_photo} />);
    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    expect(await screen.findByText("Hold the camera still")).toBeInTheDocument();
    await waitFor(() => expect(n).toBe(1));
    // Names given as strings match by exact case: "Take Photo" is the button inside the window,
    // which waits for the video to play, and "Take photo" the one that opened it.
    expect(screen.queryByRole("button", { name: "Take Photo" })).toBeNull();
    fireEvent.playing(screen.getByTestId("camera-video"));
    fireEvent.click(await screen.findByRole("button", { name: "Take Photo" }));
    expect(stops).toEqual([1]);
    // The last surface made is the one take() drew on.
    expect(fake_size(d.surfaces.at(-1)?.toDataURL("image/jpeg") ?? "")).toEqual([468, 400]);
    expect(screen.getByText(/Review the photo/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole("button", { name: "Re-take photo" }));
    // Re-taking raises asks, which runs the camera effect again and opens stream 2.
    await waitFor(() => expect(n).toBe(2));
    fireEvent.playing(screen.getByTestId("camera-video"));
    fireEvent.click(await screen.findByRole("button", { name: "Take Photo" }));
    fireEvent.click(screen.getByRole("button", { name: "Upload Photo" }));
    // "Upload Photo" just moves the shot to the preview; storing waits for the "Upload" there.
    fireEvent.click(await screen.findByRole("button", { name: "Upload" }));
    await waitFor(() => expect(on_photo).toHaveBeenCalledTimes(1));
    expect(on_photo.mock.calls[0][0].image_source).toBe("canvas");
    // a camera photo has no file name: without a comment it is "Untitled"
    expect(store.mock.calls[0][1]).toMatchObject({
      img_data: expect.stringMatching(/^data:image\/jpeg/),
      comn: "Untitled",
    });

    fireEvent.click(screen.getByRole("button", { name: "Take photo" }));
    await waitFor(() => expect(n).toBe(3));
    fireEvent.playing(screen.getByTestId("camera-video"));
    fireEvent.click(await screen.findByRole("button", { name: "Cancel" }));
    // Taking, cancelling and unmounting all call stop, yet each number appears once, because stop
    // forgets the stream after ending it.
    expect(stops).toEqual([1, 2, 3]);
  });
});

describe("on a phone", () => {
  it("has one Upload button over a chooser of images and PDFs, and sends the picture upright with its orientation", async () => {
    // Set before drawing, as the component reads it while rendering.
    app.settings.is_mob = true;
    fake_drawing({ orients: false, decode: () => ({ width: 4, height: 2 }) });
    draw(<PhotoCapture acceptedTypes={[{ value: ".pdf", label: "PDF" }]} />);
    // The phone's chooser ignores acceptedTypes, which here names PDF alone.
    expect(chooser().accept).toBe("image/*,.pdf");
    expect(screen.queryByRole("button", { name: "Take photo" })).toBeNull();
    const exif6 = [
      0xff, 0xd8, 0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8,
    ];
    const entry = [0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
    await act(async () => {
      choose(new File([new Uint8Array([...exif6, ...entry, 0xff, 0xd9])], "p.jpg", { type: "image/jpeg" }));
    });
    expect(await screen.findByText("p.jpg")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Upload" }));
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    const body = store.mock.calls[0][1] as { img_data: string; img_src: string; o: number };
    expect(body.o).toBe(6);
    // The picture decodes as 4 wide and 2 high. Orientation 6 means a quarter turn, so the upright
    // one is 2 by 4.
    expect(fake_size(body.img_data)).toEqual([2, 4]);
    expect(body.img_src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
  });
});
