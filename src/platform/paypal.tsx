// The payment provider's checkout buttons. The root only says which account the page pays into; the
// provider's React library loads when a screen wraps its buttons in `PaymentScope` (paypal_scope.tsx,
// which only the screens with payment import), and the provider's own script only when those buttons ask
// for it, so a page without payment never reaches either.
import { createContext, type ReactNode, useMemo } from "react";
import { PAYPAL_CLIENT_ID_PROD, PAYPAL_CLIENT_ID_SANDBOX } from "../config/deploy_settings";

export interface PaymentOptions {
  clientId: string;
  currency: "AUD";
  intent: "authorize";
}

export const OptionsContext = createContext<PaymentOptions | null>(null);

export function payment_options(production: boolean): PaymentOptions {
  return {
    clientId: production ? PAYPAL_CLIENT_ID_PROD : PAYPAL_CLIENT_ID_SANDBOX,
    currency: "AUD",
    intent: "authorize",
  };
}

export function PaymentScriptProvider({
  production,
  children,
}: {
  production: boolean;
  children?: ReactNode;
}) {
  const options = useMemo(() => payment_options(production), [production]);
  return <OptionsContext.Provider value={options}>{children}</OptionsContext.Provider>;
}
