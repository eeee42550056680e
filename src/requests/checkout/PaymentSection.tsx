// The payment step of the request form: the card chooser, registered with the form as `payment` while it
// is shown, so the form can ask it for the token on the way to confirmation.
import { Title } from "@mantine/core";
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef } from "react";
import { datalayer_events } from "../../core/datalayer_events";
import { PaymentForm, type PaymentFormHandle } from "./PaymentForm";

export interface SectionFrameProps {
  header?: ReactNode;
  children?: ReactNode;
}

export interface PaymentSectionProps {
  enabled?: boolean;
  visible?: boolean;
  script_type?: string;
  enable_treatment_plan?: boolean;
  onMountSection?: (name: string, handle: PaymentFormHandle | null) => void;
  Section?: ComponentType<SectionFrameProps>;
}

function PlainSection({ header, children }: SectionFrameProps) {
  return (
    <section>
      <Title order={3} size="h4" mb="sm">
        {header}
      </Title>
      {children}
    </section>
  );
}

/** PayPal pays for one request now; a plan's repeat charges need a card. */
export function accepts_paypal(
  script_type: string | undefined,
  enable_treatment_plan: boolean | undefined,
): boolean {
  return script_type !== "subcons" && !enable_treatment_plan;
}

export function PaymentSection(props: PaymentSectionProps) {
  const {
    enabled,
    visible,
    script_type,
    enable_treatment_plan,
    onMountSection,
    Section = PlainSection,
  } = props;
  const active = !!enabled && !!visible;
  const handle = useRef<PaymentFormHandle | null>(null);
  const last_flag = useRef<boolean | null>(null);

  const set_handle = useCallback(
    (h: PaymentFormHandle | null) => {
      handle.current = h;
      if (h) onMountSection?.("payment", h);
    },
    [onMountSection],
  );

  useEffect(() => {
    if (!active) return;
    if (handle.current) onMountSection?.("payment", handle.current);
    return () => onMountSection?.("payment", null);
  }, [active, onMountSection]);

  const on_complete = useCallback((flag: boolean) => {
    if (last_flag.current === flag) return;
    last_flag.current = flag;
    const what = flag ? "payment_new" : "payment_existing";
    datalayer_events.event("form_step_complete", `form_step_complete_${what}`, {});
  }, []);

  if (!active) return null;
  return (
    <Section header="Payment details">
      <PaymentForm
        ref={set_handle}
        visible
        mode="select"
        acceptPaypal={accepts_paypal(script_type, enable_treatment_plan)}
        onCompleteInput={on_complete}
      />
    </Section>
  );
}
