// The header's count of held requests this user sees; a press opens the room in a dialog over the page. The
// room's list (and the pieces its rows draw) comes with the first press: the badge is on every staff page.
import { Badge, UnstyledButton } from "@mantine/core";
import { lazy, Suspense, useState } from "react";
import { Icon } from "../../ui/Icon";
import { use_approval } from "./ApprovalWatcher";
import { use_room_access } from "./room_access";

const ApprovalsDialog = lazy(() => import("./ApprovalsDialog").then((m) => ({ default: m.ApprovalsDialog })));

/** The number the badge and the waiting room's tab show. */
export function approval_count(list: readonly unknown[] | null | undefined): number {
  return list?.length ?? 0;
}

export function PendingApprovalsBadge() {
  const { access } = use_room_access();
  const count = approval_count(use_approval());
  const [open, set_open] = useState(false);
  const [made, set_made] = useState(false);
  if (!access) return null;
  return (
    <>
      <UnstyledButton
        title="Pending Scripts Approvals"
        onClick={() => {
          set_made(true);
          set_open(true);
        }}
        data-testid="approvals-badge"
      >
        <Badge color={count > 0 ? "red" : "green"} data-color={count > 0 ? "red" : "green"}>
          {count > 0 ? count : <Icon name="check" size={12} label="None pending" />}
        </Badge>
      </UnstyledButton>
      {made ? (
        <Suspense fallback={null}>
          <ApprovalsDialog opened={open} onClose={() => set_open(false)} />
        </Suspense>
      ) : null}
    </>
  );
}
