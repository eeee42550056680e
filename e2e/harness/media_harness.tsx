// The media harness page: the app's start-up up to the accounts, then the photo and file uploader on its
// own, showing the list it reports and whether this browser turns pictures upright itself. "?mob=1"
// draws it as on a phone.
import "../../src/core/kit_styles";
import { MantineProvider } from "@mantine/core";
import { StrictMode, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { install as install_accounts } from "../../src/accounts/install";
import { AppProvider } from "../../src/core/AppProvider";
import { app } from "../../src/core/app";
import { app_boot, on_loaded } from "../../src/core/app_boot";
import { install as install_core } from "../../src/core/install";
import { app_theme } from "../../src/core/theme";
import { UserProvider } from "../../src/core/UserProvider";
import { use_user } from "../../src/core/user_hooks";
import { install as install_ui } from "../../src/ui/install";
import { browser_applies_orientation } from "../../src/ui/media/image_ops";
import { PhotoUploader } from "../../src/ui/media/PhotoUploader";
import type { UploadedFile } from "../../src/ui/media/uploaded_file";

install_core();
install_ui();
install_accounts();
void app_boot(() => {
  app.state.loaded = true;
});
if (new URLSearchParams(location.search).get("mob") === "1") app.settings.is_mob = true;

function Harness() {
  const user = use_user();
  const [loaded, set_loaded] = useState(app.state.loaded);
  const [list, set_list] = useState<UploadedFile[]>([]);
  const [orients, set_orients] = useState("");
  useEffect(() => on_loaded(() => set_loaded(true)), []);
  useEffect(() => {
    void browser_applies_orientation().then((yes) => set_orients(String(yes)));
  }, []);
  return (
    <main style={{ maxWidth: 760, margin: "0 auto", padding: 16 }}>
      {loaded ? (
        <>
          <p data-testid="harness-ready">{user.uid ?? "guest"}</p>
          <p data-testid="orients">{orients}</p>
          <PhotoUploader onChange={set_list} />
          <pre data-testid="list">{JSON.stringify(list)}</pre>
        </>
      ) : (
        <p>Starting…</p>
      )}
    </main>
  );
}

const el = document.getElementById("root");
if (!el) throw new Error("The page has no #root element");
createRoot(el).render(
  <StrictMode>
    <MantineProvider theme={app_theme}>
      <AppProvider>
        <UserProvider>
          <Harness />
        </UserProvider>
      </AppProvider>
    </MantineProvider>
  </StrictMode>,
);
