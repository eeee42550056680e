// One photo or document from a chosen file, the phone's picker or the computer's camera, prepared and stored.
import "../../core/kit_styles";
import "@mantine/core/styles/Input.css";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import { Button, Group, Loader, Modal, Stack, Text, TextInput } from "@mantine/core";
import { type ChangeEvent, useEffect, useRef, useState } from "react";
import { app } from "../../core/app";
import { datalayer_events } from "../../core/datalayer_events";
import { drawing } from "../../platform/drawing";
import { Badge } from "../Badge";
import { Icon } from "../Icon";
import { file_model, type StoreBody, type StoreKind } from "./file_model";
import { PrepError, prepare_desktop_file, prepare_phone_file } from "./image_ops";
import { type AcceptedType, DEFAULT_ACCEPTED, type UploadedFile } from "./uploaded_file";

/**
 * Used for the camera request and for the surface the frame is drawn on, so a photo measures 468
 * by 400 whatever size the camera delivers.
 */
export const CAMERA_WIDTH = 468;
export const CAMERA_HEIGHT = 400;
export const NO_CAMERA = "This device cannot access the camera.";
const CAMERA_HINTS = [
  "Make sure you find a well-lit area to take the photo",
  "Hold the camera still",
  "Take the photo",
  "Check the photo",
  "Upload the photo",
];
const REVIEW_TEXT =
  "Review the photo to make sure that it is clear and accurately captures the area you need to show the Doctor. If necessary, retake the photo to get a better shot.";

export interface PhotoCaptureProps {
  onPhoto?: (file: UploadedFile) => void;
  target?: string;
  uploadType?: StoreKind;
  tag?: string;
  tag_label?: string;
  acceptedTypes?: readonly AcceptedType[];
  enableImageUpload?: boolean;
  inline?: boolean;
}

/**
 * button shows the start buttons, preview the prepared file, canvas the camera window. The start
 * buttons stay drawn behind the camera window.
 */
type Mode = "button" | "preview" | "canvas";

/**
 * A prepared file waiting for upload. upload() sends img as img_data, src as img_src and
 * orientation as o; the computer's file and camera paths leave the last two out.
 */
interface Picked {
  img: string;
  src?: string;
  type: string;
  img_name: string;
  orientation?: number;
  image_source: "upload" | "canvas";
}

/**
 * randomUUID is missing in older browsers and on pages without a secure context, so time and
 * random digits in base 36 take over.
 */
const new_id = () =>
  globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;

/** The two notes under the capture: the size limit and the accepted types. */
export function CaptureNotes({ accepted }: { accepted: readonly AcceptedType[] }) {
  return (
    <Group gap={6} mt={6}>
      <Badge small>Max file size 5MB</Badge>
      <Badge small>
        {`Supported type${accepted.length === 1 ? "" : "s"} ${accepted.map((a) => a.label).join(", ")}`}
      </Badge>
    </Group>
  );
}

export function PhotoCapture({
  onPhoto,
  target = "cosm-trt-pts",
  uploadType,
  tag,
  tag_label,
  acceptedTypes = DEFAULT_ACCEPTED,
  enableImageUpload,
}: PhotoCaptureProps) {
  // Passed as a function so that its result is kept from the first render: the input keeps its id
  // and name while mounted.
  const [uid] = useState(new_id);
  const [mode, set_mode] = useState<Mode>("button");
  const [picked, set_picked] = useState<Picked | null>(null);
  const [comment, set_comment] = useState("");
  const [uploading, set_uploading] = useState(false);
  const [prep_error, set_prep_error] = useState<string | null>(null);
  const [store_error, set_store_error] = useState<string | null>(null);
  const chooser = useRef<HTMLInputElement>(null);

  const input_name = `form-${uid}-uploader-input`;
  const accept = acceptedTypes.map((a) => a.value).join(",");
  const is_mob = !!app.settings.is_mob;

  const to_button = () => {
    set_mode("button");
    set_picked(null);
    set_store_error(null);
  };

  const on_chosen = async (e: ChangeEvent<HTMLInputElement>) => {
    const file = e.target.files?.[0];
    // Emptied so that choosing the same file again still fires a change event. The file is read
    // out first, because clearing the value also empties the input's file list.
    e.target.value = "";
    if (!file) return;
    if (is_mob) {
      try {
        const p = await prepare_phone_file(file);
        set_picked({ ...p, img_name: file.name, image_source: "canvas" });
        set_store_error(null);
        set_mode("preview");
      } catch {
        to_button();
      }
      return;
    }
    try {
      const img = await prepare_desktop_file(file);
      set_picked({ img, type: file.type, img_name: file.name, image_source: "upload" });
      set_prep_error(null);
      set_store_error(null);
      set_mode("preview");
    } catch (err) {
      // The mode stays as it was, so the buttons remain and the message takes the place of the
      // notes until a later file is prepared.
      set_prep_error(err instanceof PrepError ? err.message : String(err));
    }
  };

  const upload = async () => {
    if (!picked) return;
    // A given uploadType wins; otherwise a PDF is an attachment and anything else a photo.
    const kind: StoreKind = uploadType ?? (picked.type === "application/pdf" ? "attachment" : "photo");
    // Using || rather than ?? lets empty strings fall through: no comment gives the file name, and
    // a camera shot, whose img_name is "", ends as "Untitled".
    const body: StoreBody = { img_data: picked.img, comn: comment || picked.img_name || "Untitled" };
    if (picked.src !== undefined) body.img_src = picked.src;
    if (picked.orientation !== undefined) body.o = picked.orientation;
    set_uploading(true);
    set_store_error(null);
    // Failures come back as an answer with error, not as a throw, so the next line switches
    // uploading off for both outcomes.
    const answer = await file_model.store_file(kind, target, "snap", body);
    set_uploading(false);
    if ("error" in answer) {
      // The preview stays, so the same file can be sent again.
      set_store_error(answer.error);
      return;
    }
    // Worked out from the server's tag before the tag prop overwrites it; the other way round, a
    // tag of "q7" would turn an attachment into is_attachment false.
    const rec: UploadedFile = { ...answer.file, is_attachment: answer.file.tag === "attachment" };
    if (tag) rec.tag = tag;
    if (tag_label) rec.tag_label = tag_label;
    rec.image_source = picked.image_source;
    set_comment("");
    to_button();
    onPhoto?.(rec);
    datalayer_events.log("upload", "upl_pic", { kind, target });
  };

  // Drawn in every mode with one ref, so the upload buttons can open it by a click from script.
  const hidden_chooser = (
    <input
      ref={chooser}
      type="file"
      id={input_name}
      name={input_name}
      data-testid="capture-chooser"
      accept={is_mob ? "image/*,.pdf" : accept}
      style={{ display: "none" }}
      onChange={(e) => void on_chosen(e)}
    />
  );

  let view: React.ReactNode;
  if (mode === "preview" && picked) {
    const is_image = picked.img.startsWith("data:image/");
    view = (
      <Stack gap={6}>
        <Group gap={8} wrap="nowrap">
          {is_image ? (
            <img src={picked.img} alt="" width={48} height={48} style={{ objectFit: "cover" }} />
          ) : (
            <Icon name="file" size={36} />
          )}
          <Text size="sm">{picked.img_name}</Text>
        </Group>
        {uploading ? (
          <Group gap={6}>
            <Loader size="xs" />
            <Text size="sm">Uploading...</Text>
          </Group>
        ) : (
          <Group gap={6} align="flex-end">
            <TextInput
              label="Comment"
              size="xs"
              value={comment}
              onChange={(e) => set_comment(e.currentTarget.value)}
            />
            <Button size="xs" variant="default" onClick={to_button}>
              Cancel
            </Button>
            <Button size="xs" color="green" onClick={() => void upload()}>
              Upload
            </Button>
          </Group>
        )}
        {store_error && (
          <Text size="sm" c="red" role="alert">
            {`The file was not uploaded: ${store_error}`}
          </Text>
        )}
      </Stack>
    );
  } else if (is_mob) {
    view = (
      <Button leftSection={<Icon name="camera" />} onClick={() => chooser.current?.click()}>
        Upload
      </Button>
    );
  } else {
    view = (
      <Group gap={6}>
        {enableImageUpload && (
          <Button leftSection={<Icon name="upload" />} onClick={() => chooser.current?.click()}>
            Upload file
          </Button>
        )}
        {accept.includes("image") && (
          <Button leftSection={<Icon name="camera" />} onClick={() => set_mode("canvas")}>
            Take photo
          </Button>
        )}
      </Group>
    );
  }

  return (
    <div className="photo-capture">
      {hidden_chooser}
      {view}
      {mode === "canvas" && (
        <CameraWindow
          onCancel={to_button}
          onRefused={() => {
            // alert blocks, so the camera window stays until the message is dismissed; to_button
            // then unmounts it.
            window.alert(NO_CAMERA);
            to_button();
          }}
          onPhoto={(img) => {
            // The shot goes through the same preview and upload as a chosen file. Changing the
            // mode unmounts the camera window.
            set_picked({ img, type: "image/jpeg", img_name: "", image_source: "canvas" });
            set_store_error(null);
            set_mode("preview");
          }}
        />
      )}
      {prep_error ? (
        <Text size="sm" c="red" mt={6} role="alert">
          {prep_error}
        </Text>
      ) : (
        <CaptureNotes accepted={acceptedTypes} />
      )}
    </div>
  );
}

interface CameraWindowProps {
  onCancel: () => void;
  onRefused: () => void;
  onPhoto: (data_url: string) => void;
}

/** The camera window: the live picture, then the taken photo to review. The stream lives only while shown. */
export function CameraWindow({ onCancel, onRefused, onPhoto }: CameraWindowProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  // True from the video's playing event until stop. The Take Photo button waits for it, so no shot
  // is taken before there is a picture.
  const [ready, set_ready] = useState(false);
  const [shot, set_shot] = useState<string | null>(null);
  const [asks, set_asks] = useState(0);
  // onRefused is a new function on each parent render. Reading it through a ref keeps it out of
  // the effect, which would otherwise reopen the camera each time.
  const callbacks = useRef({ onRefused });
  callbacks.current = { onRefused };

  // Can be called repeatedly: once the stream is null there are no tracks left to stop.
  const stop = () => {
    for (const t of stream.current?.getTracks() ?? []) t.stop();
    stream.current = null;
    set_ready(false);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new ask (re-take) opens the camera again
  useEffect(() => {
    // Belongs to one run of the effect. The user may answer the permission question after the
    // window has closed; that late stream is stopped at once, so the camera does not stay on with
    // nobody holding it.
    let gone = false;
    drawing.open_camera(CAMERA_WIDTH, CAMERA_HEIGHT).then(
      (s) => {
        if (gone) {
          for (const t of s.getTracks()) t.stop();
          return;
        }
        stream.current = s;
        if (video.current) {
          video.current.srcObject = s;
          // play may reject, for example when autoplay is blocked; that is ignored, as onPlaying
          // alone decides when the buttons appear.
          void video.current.play?.()?.catch?.(() => {});
        }
      },
      () => {
        if (!gone) callbacks.current.onRefused();
      },
    );
    return () => {
      gone = true;
      stop();
    };
  }, [asks]);

  // Draws the current frame before stop ends the tracks. drawImage scales to the full surface, so
  // a 936 by 800 frame is halved on both sides.
  const take = () => {
    const surface = drawing.make_surface(CAMERA_WIDTH, CAMERA_HEIGHT);
    const pen = surface.getContext("2d");
    if (video.current && pen) pen.drawImage(video.current, 0, 0, CAMERA_WIDTH, CAMERA_HEIGHT);
    const url = surface.toDataURL("image/jpeg");
    stop();
    set_shot(url);
  };

  const cancel = () => {
    stop();
    onCancel();
  };

  return (
    <Modal opened onClose={cancel} title="Take a photo" size="lg">
      {shot ? (
        <Stack>
          <img src={shot} alt="Taken with the camera" style={{ maxWidth: "100%" }} />
          <Text size="sm">{REVIEW_TEXT}</Text>
          <Group>
            <Button color="green" onClick={() => onPhoto(shot)}>
              Upload Photo
            </Button>
            <Button
              variant="default"
              onClick={() => {
                // Clearing the shot and raising asks go in one update, so the video element is
                // back in the page when the effect attaches the new stream.
                set_shot(null);
                set_asks((n) => n + 1);
              }}
            >
              Re-take photo
            </Button>
          </Group>
        </Stack>
      ) : (
        <Stack>
          <video
            ref={video}
            height={400}
            autoPlay
            playsInline
            muted
            data-testid="camera-video"
            onPlaying={() => set_ready(true)}
            style={{ maxWidth: "100%" }}
          />
          <ol>
            {CAMERA_HINTS.map((h) => (
              <li key={h}>{h}</li>
            ))}
          </ol>
          {ready && (
            <Group>
              <Button color="green" onClick={take}>
                Take Photo
              </Button>
              <Button variant="default" onClick={cancel}>
                Cancel
              </Button>
            </Group>
          )}
        </Stack>
      )}
    </Modal>
  );
}
