// The doctor's signature for prescriptions: a stored file shown with "Remove", or two tabs to upload a
// photo of a hand-signed signature (cleaned by the pixel filters) or to draw one. The control hands its
// owner a PNG data URL, or the empty text; storing it is the owner's business.
import "../../core/kit_styles";
import "@mantine/core/styles/Button.css";
import "@mantine/core/styles/Switch.css";
import "@mantine/core/styles/Tabs.css";
import { Box, Button, Group, Stack, Switch, Tabs, Text } from "@mantine/core";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { msg_toast } from "../../core/msg_toast";
import { type SignatureSurface, signature } from "../../platform/signature";
import { Icon } from "../../ui/Icon";
import { load_signature } from "./doc_signature_model";
import {
  type FilterSwitches,
  filter_signature,
  SIGNATURE_HEIGHT,
  SIGNATURE_WIDTH,
  scale_factor,
  upload_accepted,
} from "./signature_filters";

/**
 * Shared by the stored image and both canvases. The canvases have the same width and height as
 * their pixel size, so at full width one drawn pixel is one CSS pixel; maxWidth lets the box
 * shrink on narrow screens.
 */
const BOX: CSSProperties = {
  width: SIGNATURE_WIDTH,
  height: SIGNATURE_HEIGHT,
  maxWidth: "100%",
  border: "1px solid var(--mantine-color-gray-3)",
  background: "var(--mantine-color-gray-0)",
  display: "block",
};
/** Staff see transparent parts of the image over a checkerboard while the pointer is on it. */
const CHECKERS: CSSProperties = {
  backgroundImage:
    "linear-gradient(45deg, #ddd 25%, transparent 25%, transparent 75%, #ddd 75%), linear-gradient(45deg, #ddd 25%, transparent 25%, transparent 75%, #ddd 75%)",
  backgroundSize: "60px 60px",
  backgroundPosition: "0 0, 30px 30px",
};
const TOAST = { containerId: "default", position: "bottom-center", hideProgressBar: true, draggable: false };

/**
 * Returns a style and the pointer handlers that drive it, to be spread on the same element.
 * Without the onboarding right the style stays empty, though the hover is still tracked.
 */
function useCheckers(): [CSSProperties, { onMouseEnter: () => void; onMouseLeave: () => void }] {
  const [over, set_over] = useState(false);
  const on = over && app.acl.can_onboard_doc;
  return [on ? CHECKERS : {}, { onMouseEnter: () => set_over(true), onMouseLeave: () => set_over(false) }];
}

/** The stored file as a blob address: the store is private, so it is fetched with the identity header. */
function useStoredImage(address: string): string {
  // Empty until the file has arrived, and also when loading fails: the failure is swallowed and
  // the box simply stays without a picture.
  const [url, set_url] = useState("");
  useEffect(() => {
    if (!address) return;
    let gone = false;
    let made = "";
    // a changed file at the same address is fetched again within a minute
    load_signature(`${address}?r=${Math.floor(Date.now() / 60000)}`).then(
      (blob) => {
        // After cleanup no blob address is made at all, since nothing would be left to revoke it.
        if (gone) return;
        made = URL.createObjectURL(blob);
        set_url(made);
      },
      () => {},
    );
    return () => {
      gone = true;
      // A blob address keeps its data in memory until it is revoked. The state is cleared with it,
      // so the old picture is not shown while another file loads.
      if (made) URL.revokeObjectURL(made);
      set_url("");
    };
  }, [address]);
  return url;
}

/**
 * A non-empty signature_filepath selects the stored view and an empty one the two tabs. Remove
 * only reports the empty text; the tabs appear once the owner passes an empty path.
 */
export interface SignatureCaptureProps {
  signature_filepath: string;
  updateSignature: (img: string) => void;
}

/**
 * Both panels report through one function, which remembers the image under the open tab and passes
 * it to the owner. The panels themselves are unmounted when the tab changes, so this memory is
 * what lets a tab show its picture again.
 */
export function SignatureCapture({ signature_filepath, updateSignature }: SignatureCaptureProps) {
  const [tab, set_tab] = useState<"upload" | "sign">("upload");
  const [imgs, set_imgs] = useState({ upload: "", sign: "" });
  const [checkers, hover] = useCheckers();
  const src = useStoredImage(signature_filepath);
  if (signature_filepath) {
    return (
      <Stack gap="xs" align="flex-start">
        <Box
          role="img"
          aria-label="Stored signature"
          {...hover}
          style={{
            ...BOX,
            ...checkers,
            backgroundImage: [src ? `url("${src}")` : "", checkers.backgroundImage]
              .filter(Boolean)
              .join(", "),
            backgroundRepeat: "no-repeat",
            backgroundSize: checkers.backgroundImage ? "contain, 60px 60px" : "contain",
            backgroundPosition: "center",
          }}
        />
        <Button size="xs" color="red" variant="light" onClick={() => updateSignature("")}>
          Remove
        </Button>
      </Stack>
    );
  }
  // Files the image under the tab open at this render, which is why the panels must call the
  // newest version of this function and not the one they were mounted with.
  const use = (img: string) => {
    set_imgs((prev) => ({ ...prev, [tab]: img }));
    updateSignature(img);
  };
  return (
    <Tabs value={tab} onChange={(v) => set_tab(v === "sign" ? "sign" : "upload")} keepMounted={false}>
      <Tabs.List>
        <Tabs.Tab value="upload">Upload File</Tabs.Tab>
        <Tabs.Tab value="sign">Signature Pad</Tabs.Tab>
      </Tabs.List>
      <Tabs.Panel value="upload" pt="xs">
        <SignatureUploadPanel
          width={SIGNATURE_WIDTH}
          height={SIGNATURE_HEIGHT}
          imgUpload={imgs.upload}
          signature_filepath={signature_filepath}
          useSignature={use}
        />
      </Tabs.Panel>
      <Tabs.Panel value="sign" pt="xs">
        <SignatureDrawPanel
          width={SIGNATURE_WIDTH}
          height={SIGNATURE_HEIGHT}
          imgSignature={imgs.sign}
          useSignature={use}
        />
      </Tabs.Panel>
    </Tabs>
  );
}

interface PanelProps {
  width: number;
  height: number;
  useSignature: (img: string) => void;
}

/**
 * The drawing surface is attached once and lives as long as the panel. It reports a PNG at the end
 * of a stroke.
 */
export function SignatureDrawPanel({
  width,
  height,
  imgSignature,
  useSignature: hand_signature,
}: PanelProps & { imgSignature: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const pad = useRef<SignatureSurface | null>(null);
  // Refreshed on each render, so the callback given to the surface at mount still reaches the
  // current function without attaching again.
  const hand_up = useRef(hand_signature);
  hand_up.current = hand_signature;
  // Only the picture present at mount is put back on the pad. Later values of the prop are the
  // pad's own strokes coming back from the parent.
  const first = useRef(imgSignature);
  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    const surface = signature.attach(el, { on_stroke_end: (png) => hand_up.current(png) });
    pad.current = surface;
    if (first.current) void surface.show(first.current);
    return () => {
      // Detaches from the canvas before the panel goes, and the empty ref then makes a late "Start
      // Again" harmless.
      surface.off();
      pad.current = null;
    };
  }, []);
  return (
    <Stack gap="xs" align="flex-start">
      <canvas
        ref={canvas}
        width={width}
        height={height}
        aria-label="Signature pad"
        data-testid="doc-signature-pad"
        style={{ ...BOX, touchAction: "none" }}
      />
      <Button
        size="xs"
        color="red"
        onClick={() => {
          pad.current?.clear();
          // The owner is told explicitly that there is no signature, so it does not keep the last
          // stroke's image.
          hand_signature("");
        }}
      >
        Start Again
      </Button>
    </Stack>
  );
}

const SWITCHES: readonly [keyof FilterSwitches, string][] = [
  ["postprocessing", "Apply filters"],
  ["removeBackground", "Remove background"],
  ["alignCentre", "Align to centre"],
];

/**
 * Resolves once the picture is loaded and its size is known, which the scaling depends on; a
 * source that is no image rejects.
 */
function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = fail;
    img.src = src;
  });
}

function read_file(file: File): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    // The result type also allows a buffer or null, so anything but a string is turned into a
    // rejection.
    reader.onload = () => (typeof reader.result === "string" ? ok(reader.result) : fail(new Error("read")));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(file);
  });
}

/**
 * A chosen file is size-checked, read as a data URL and decoded into image. From there one effect
 * does the rest: each new image or switch change redraws, filters, and hands up a fresh PNG. The
 * canvas is therefore both the preview and the source of the result.
 */
export function SignatureUploadPanel({
  width,
  height,
  imgUpload,
  signature_filepath,
  useSignature: hand_signature,
}: PanelProps & { imgUpload: string; signature_filepath: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const chooser = useRef<HTMLInputElement>(null);
  const [image, set_image] = useState<HTMLImageElement | null>(null);
  // Decides between "Remove" and "Upload Signature". It starts from the remembered image, so after
  // a tab change the right button is there before decoding has finished.
  const [shown, set_shown] = useState(imgUpload);
  const [on, set_on] = useState<FilterSwitches>({
    postprocessing: true,
    removeBackground: true,
    alignCentre: true,
  });
  const [checkers, hover] = useCheckers();
  const hand_up = useRef(hand_signature);
  hand_up.current = hand_signature;

  // the last image of this tab, filtered again with the switches as they are now
  const first = useRef(imgUpload);
  useEffect(() => {
    if (first.current) decode(first.current).then(set_image, () => {});
  }, []);

  // always from the decoded picture, never from an earlier result
  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext("2d", { willReadFrequently: true });
    if (!el || !ctx || !image) return;
    // One factor is used for both sides, so the picture keeps its proportions. The plain width and
    // height stand in where the natural ones are zero.
    const f = scale_factor(image.naturalWidth || image.width, image.naturalHeight || image.height);
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(
      image,
      0,
      0,
      (image.naturalWidth || image.width) * f,
      (image.naturalHeight || image.height) * f,
    );
    const block = ctx.getImageData(0, 0, width, height);
    const offset = filter_signature(block, on);
    // Without an offset the plain scaled drawing stays and is what gets exported.
    if (offset) {
      // The block is put back shifted, so it may not cover the whole canvas. With dx 10, the first
      // ten columns would still show the unfiltered drawing if it were not cleared first.
      ctx.clearRect(0, 0, width, height);
      ctx.putImageData(block, offset.dx, offset.dy);
    }
    const png = el.toDataURL("image/png");
    set_shown(png);
    hand_up.current(png);
  }, [image, on, width, height]);

  // Each failure leaves the current picture and the owner's image untouched, since image is
  // replaced only after a successful decode.
  const choose = async (file: File | undefined) => {
    if (!file) return;
    if (!upload_accepted(file.size)) {
      msg_toast("File size is too large. Max size is 5MB", "error", TOAST);
      return;
    }
    let src: string;
    try {
      src = await read_file(file);
    } catch {
      msg_toast("Unable to read the photo. Please try again", "error", TOAST);
      return;
    }
    // a file that is no picture leaves the panel as it was
    decode(src).then(set_image, () => {});
  };

  const remove = () => {
    // The drawing effect returns early when there is no image, so it neither clears the canvas nor
    // reports anything; both are done here by hand. Dropping the image also hides the switches.
    canvas.current?.getContext("2d")?.clearRect(0, 0, width, height);
    set_image(null);
    set_shown("");
    hand_signature("");
  };

  return (
    <Stack gap="xs" align="flex-start">
      <canvas
        ref={canvas}
        width={width}
        height={height}
        aria-label="Uploaded signature"
        data-testid="doc-signature-upload"
        {...hover}
        style={{ ...BOX, background: "white", ...checkers }}
      />
      {shown ? (
        <Button size="xs" color="red" variant="light" onClick={remove}>
          Remove
        </Button>
      ) : (
        !signature_filepath && (
          <Button
            size="xs"
            leftSection={<Icon name="upload" size={14} />}
            onClick={() => chooser.current?.click()}
          >
            Upload Signature
          </Button>
        )
      )}
      <input
        ref={chooser}
        type="file"
        accept="image/*"
        hidden
        data-testid="doc-signature-file"
        onChange={(e) => {
          void choose(e.target.files?.[0]);
          // Emptied so that picking the same file again still fires a change event. The file has
          // already been taken from the list by then.
          e.target.value = "";
        }}
      />
      <Text size="sm">
        Must be a picture of a <em>hand-signed</em> signature
      </Text>
      {image && (
        <Group gap="md">
          {SWITCHES.map(([k, label]) => (
            <Switch
              key={k}
              label={label}
              checked={on[k]}
              onChange={(e) => {
                // Taken out before the state updater, which may run when currentTarget is no
                // longer set. The new switch object then triggers the redraw.
                const checked = e.currentTarget.checked;
                set_on((prev) => ({ ...prev, [k]: checked }));
              }}
            />
          ))}
        </Group>
      )}
    </Stack>
  );
}
