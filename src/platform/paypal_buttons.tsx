// The wallet's pay button. In production it is the provider's own button (loaded with its script only
// when drawn, inside `PaymentScope`); against the local backend it is a test button, labelled as such, that
// opens the order through the same call and approves it here without any money moving.
import { type ComponentType, lazy, Suspense, useState } from "react";
import { uses_local_backend } from "./local_backend";
import { PaymentScope } from "./paypal_scope";

/** What the provider hands over on approval, as the request keeps it. */
export type WalletApproval = Record<string, unknown> & { orderID: string };

export interface WalletButtonProps {
  /** Opens the order; resolves with its id. */
  createOrder: () => Promise<string>;
  onApprove: (approval: WalletApproval) => void;
  onCancel?: () => void;
  height?: number;
}

type SdkButtons = typeof import("@paypal/react-paypal-js")["PayPalButtons"];
let SdkPayPalButtons: SdkButtons | null = null;

function SdkButton({ createOrder, onApprove, onCancel, height }: WalletButtonProps) {
  const PayPalButtons = SdkPayPalButtons as SdkButtons;
  return (
    <PaymentScope>
      <PayPalButtons
        fundingSource="paypal"
        style={{ color: "blue", label: "pay", height: height ?? 42 }}
        createOrder={() => createOrder()}
        onApprove={async (data) => onApprove({ ...data } as WalletApproval)}
        onCancel={() => onCancel?.()}
      />
    </PaymentScope>
  );
}

const ProviderButton: ComponentType<WalletButtonProps> = lazy(async () => {
  SdkPayPalButtons = (await import("@paypal/react-paypal-js")).PayPalButtons;
  return { default: SdkButton };
});

function TestWalletButton({ createOrder, onApprove, onCancel, height }: WalletButtonProps) {
  const [order, set_order] = useState<string | null>(null);
  const [problem, set_problem] = useState<string | null>(null);
  const [busy, set_busy] = useState(false);
  const open = async () => {
    set_busy(true);
    set_problem(null);
    try {
      set_order(await createOrder());
    } catch (err) {
      set_problem(
        typeof err === "string" ? err : err instanceof Error ? err.message : "The order could not be opened.",
      );
    } finally {
      set_busy(false);
    }
  };
  const box = { border: "1px dashed #888", borderRadius: 4, padding: 8, background: "#fffbe6" };
  if (!order)
    return (
      <span style={{ display: "inline-flex", flexDirection: "column", gap: 4 }} data-testid="test-wallet">
        <button type="button" onClick={() => void open()} disabled={busy} style={{ height: height ?? 42 }}>
          Pay with PayPal (test)
        </button>
        {problem && <span role="alert">{problem}</span>}
      </span>
    );
  return (
    <span style={box} data-testid="test-wallet-approval">
      <span>Test PayPal approval of order {order}: no money moves.</span>{" "}
      <button
        type="button"
        onClick={() =>
          onApprove({
            orderID: order,
            payerID: "TESTPAYER",
            paymentSource: "paypal",
            facilitatorAccessToken: "test",
          })
        }
      >
        Approve test payment
      </button>{" "}
      <button
        type="button"
        onClick={() => {
          set_order(null);
          onCancel?.();
        }}
      >
        Cancel
      </button>
    </span>
  );
}

export function WalletPayButton(props: WalletButtonProps) {
  if (uses_local_backend()) return <TestWalletButton {...props} />;
  return (
    <Suspense fallback={null}>
      <ProviderButton {...props} />
    </Suspense>
  );
}
