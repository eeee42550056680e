// The popup that says requests are not available now: the service's own title and message, shown as text.
import "../../core/kit_styles";
import "@mantine/core/styles/Modal.css";
import "@mantine/core/styles/ModalBase.css";
import "@mantine/core/styles/Overlay.css";
import "@mantine/core/styles/Divider.css";
import { Button, Divider, Group, Modal, Text, Title } from "@mantine/core";
import { useState } from "react";
import { useNavigate } from "../../core/router";
import type { scr_req_avail } from "../form/med_form_bundle";

/** The popup's title: the answer's own (even empty), else "Note" for an open service, else "Error". */
export function availability_title(a: scr_req_avail): string {
  if ("title" in a) return String(a.title ?? "");
  return a.open ? "Note" : "Error";
}

export function RequestAvailabilityPopup({ scrReqAvail }: { scrReqAvail?: scr_req_avail | null }) {
  const navigate = useNavigate();
  const [closed, set_closed] = useState(false);
  if (!scrReqAvail || closed) return null;
  const title = availability_title(scrReqAvail);
  const close = () => {
    set_closed(true);
    if (!scrReqAvail.open) navigate("/");
  };
  return (
    <Modal opened onClose={close} withCloseButton centered styles={{ content: { maxHeight: "70vh" } }}>
      {title && (
        <>
          <Title order={4}>{title}</Title>
          <Divider my="sm" />
        </>
      )}
      <Text fw={700} data-testid="availability-msg">
        {String(scrReqAvail.msg ?? "")}
      </Text>
      <Group justify="flex-end" mt="md">
        <Button onClick={close}>OK</Button>
        {!!scrReqAvail.reload && <Button onClick={() => window.location.reload()}>Reload</Button>}
      </Group>
    </Modal>
  );
}
