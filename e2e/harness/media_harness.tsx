// The media harness page: the app's start-up up to the accounts, then the photo and file uploader on its
// own, showing the list it reports and whether this browser turns pictures upright itself. "?mob=1"
// draws it as on a phone.
import "../../src/core/kit_styles";
import { useEffect, useState } from "react";
import { app } from "../../src/core/app";
import { browser_applies_orientation } from "../../src/ui/media/image_ops";
import { PhotoUploader } from "../../src/ui/media/PhotoUploader";
import type { UploadedFile } from "../../src/ui/media/uploaded_file";
import { draw_harness, start_app } from "./harness_page";

start_app();
if (new URLSearchParams(location.search).get("mob") === "1") app.settings.is_mob = true;

function UploaderUnderTest() {
  const [list, set_list] = useState<UploadedFile[]>([]);
  const [orients, set_orients] = useState("");
  useEffect(() => {
    void browser_applies_orientation().then((yes) => set_orients(String(yes)));
  }, []);
  return (
    <>
      <p data-testid="orients">{orients}</p>
      <PhotoUploader onChange={set_list} />
      <pre data-testid="list">{JSON.stringify(list)}</pre>
    </>
  );
}

draw_harness(<UploaderUnderTest />);
