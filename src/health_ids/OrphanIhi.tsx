// Removes the identifier entries the service still holds for user ids that no longer exist.
import { Button, Stack, Text, Title } from "@mantine/core";
import { useEffect, useRef, useState } from "react";
import { limit_access } from "../accounts/access";
import { remove_orphan_ihis } from "./ihi_admin_model";

export interface OrphanIhiProps {
  /**
   * False drops the title, the explanation and the padding, leaving just the button to place
   * inside another screen.
   */
  standalone?: boolean;
}

function OrphanIhi({ standalone = true }: OrphanIhiProps) {
  const [allowed] = useState(() => limit_access("admin"));
  const [ready, set_ready] = useState(false);
  const [busy, set_busy] = useState(false);
  // A ref changes at once, while busy shows only at the next render, so this is what stops a
  // second click in between.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect once more on the same
    // ref.
    mounted.current = true;
    set_ready(true);
    return () => {
      mounted.current = false;
    };
  }, []);

  async function remove() {
    if (running.current) return console.log("Already running...");
    running.current = true;
    set_busy(true);
    try {
      // The outcome goes only to the console, under the same label for success and failure.
      console.log("ihi_remove_orphan_res", await remove_orphan_ihis());
    } catch (err) {
      console.log("ihi_remove_orphan_res", { res: "err", err: `Unexpected error: ${String(err)}` });
    } finally {
      running.current = false;
      // The running flag is released in any case; the state is set only while the component is
      // still mounted.
      if (mounted.current) set_busy(false);
    }
  }

  if (!allowed) return null;
  return (
    <Stack gap="sm" p={standalone ? "md" : 0}>
      {standalone && <Title order={2}>{ready ? "Orphan IHI" : "Loading..."}</Title>}
      {standalone && (
        <Text>
          Orphan IHIs are where in the users_ihi table we have IHI data that is no longer linked to a user
          uid. These should be deleted. This should be a routine task, though rare.
        </Text>
      )}
      <div>
        <Button color="red" loading={busy} disabled={busy} onClick={() => void remove()}>
          Remove Orphan IHIs
        </Button>
      </div>
    </Stack>
  );
}

export default OrphanIhi;
