// How to allow camera and microphone access, worded for the clinic terminal app or for a browser.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/List.css";
import { Anchor, Button, Group, List, Modal, ScrollArea, Stack, Text, Title } from "@mantine/core";
import { app } from "../../core/app";
import { use_site_status } from "../../core/app_hooks";

// The page-settings button of the browser: a small letter A followed by a larger one.
const AA = (
  <span title="page settings">
    <small>A</small>A
  </span>
);

/**
 * One text serves two audiences. The terminal flag swaps the wording and adds the note on older
 * systems and the detour through the user menu; the numbered steps are otherwise shared, so a
 * change to them reaches both.
 */
export function CameraMicHelp() {
  // Both conditions must hold: a nurse in an ordinary browser tab gets the browser wording, and so
  // does anyone else in the home screen app.
  const terminal = app.acl.is_nurse && app.settings.is_ios_homescreen_app;
  const phone = use_site_status("cosm_supp_ph");
  // A status value that is not a string becomes the empty string, and the support sentence is then
  // drawn without a phone link. With "+00 (12) 34-5" the link shows the text as it stands but
  // dials "+0012345", since everything except digits and the plus sign is dropped.
  const supp = typeof phone === "string" ? phone : "";
  return (
    <Stack gap="sm">
      <Text>
        Video calls require camera and microphone access. The following steps will configure your{" "}
        {terminal ? "clinic terminal application" : "browser"} for camera and microphone access
        {terminal ? "." : " (the steps assume Safari)."}
      </Text>
      <Title order={4}>Always Allow Camera and Microphone</Title>
      {terminal && (
        <Text>
          <b>Note</b>: these steps may be tried on an older iOS version too; alternative instructions follow
          in the next section.
        </Text>
      )}
      <List type="ordered">
        <List.Item>
          Open the {AA} menu at the top of the app.
          {terminal && (
            <>
              {" "}
              Where the app shows no such menu, open the user menu and choose "My Profile". If you still
              cannot see the {AA} menu, please contact support on{" "}
              {supp ? <Anchor href={`tel:${supp.replace(/[^\d+]/g, "")}`}>{supp}</Anchor> : null}, or follow
              the next section.
            </>
          )}
        </List.Item>
        <List.Item>Select "Website Settings".</List.Item>
        <List.Item>Expand "Camera" and select "Allow". Repeat for the microphone.</List.Item>
        <List.Item>Choose "Done" and the reload the application.</List.Item>
      </List>
      <Title order={4}>Allow Camera and Microphone each time</Title>
      <Text>
        <b>Note</b>: this step is not needed after the previous one.
      </Text>
      <List type="ordered">
        <List.Item>
          On an older iOS version access cannot be allowed permanently: you are asked each time the{" "}
          <em>Corvanta</em> application begins a video call. Choose <b>Allow</b> so that video and audio can
          start, otherwise the doctor cannot take the consultation.
        </List.Item>
      </List>
    </Stack>
  );
}

/**
 * The owner holds the opened state: the modal's own closing and the Close button both just call
 * onClose. Reload App reloads the whole page, so a call running in it ends and state held in
 * memory is lost. The help scrolls within 60% of the window's height, which keeps the buttons
 * below it in reach.
 */
export function CameraMicHelpDialog({ opened, onClose }: { opened: boolean; onClose: () => void }) {
  return (
    <Modal opened={opened} onClose={onClose} title="Allow Camera and Microphone" size="lg">
      <ScrollArea.Autosize mah="60vh">
        <CameraMicHelp />
      </ScrollArea.Autosize>
      <Group justify="flex-end" mt="md">
        <Button onClick={() => window.location.reload()}>Reload App</Button>
        <Button variant="default" onClick={onClose}>
          Close
        </Button>
      </Group>
    </Modal>
  );
}
