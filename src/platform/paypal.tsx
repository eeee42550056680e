// The payment provider's checkout buttons. The provider's script loads only when a screen with buttons
// asks for it, so a page without payment never reaches the provider.
import { PayPalScriptProvider } from "@paypal/react-paypal-js";
import type { ReactNode } from "react";
import { PAYPAL_CLIENT_ID_PROD, PAYPAL_CLIENT_ID_SANDBOX } from "../core/deploy_settings";

export function PaymentScriptProvider({
  production,
  children,
}: {
  production: boolean;
  children?: ReactNode;
}) {
  const options = {
    clientId: production ? PAYPAL_CLIENT_ID_PROD : PAYPAL_CLIENT_ID_SANDBOX,
    currency: "AUD",
    intent: "authorize",
  };
  return (
    <PayPalScriptProvider options={options} deferLoading>
      {children}
    </PayPalScriptProvider>
  );
}
