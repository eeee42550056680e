// The offer of notifications the request form makes, with its code (the push messaging model and its
// platform adapter) loaded the first time it is drawn: most visits never show it, and the form's own code
// does not wait for it.
import { lazy, Suspense } from "react";
import type { NotificationsOptInProps } from "../../shell/NotificationsOptIn";

const NotificationsOptIn = lazy(() =>
  import("../../shell/NotificationsOptIn").then((m) => ({ default: m.NotificationsOptIn })),
);

/** Asks for the offer's code ahead of its first drawing (a failed load is tried again when it is drawn). */
export function preload_notifications_offer(): void {
  void import("../../shell/NotificationsOptIn").catch(() => {});
}

export function NotificationsOffer(props: NotificationsOptInProps) {
  return (
    <Suspense fallback={null}>
      <NotificationsOptIn {...props} />
    </Suspense>
  );
}
