// The payment provider's checkout buttons. The root only says which account the page pays into; the
// provider's React library loads when a screen wraps its buttons in `PaymentScope`, and the provider's
// own script only when those buttons ask for it, so a page without payment never reaches either.
import { type ComponentType, createContext, lazy, type ReactNode, useContext, useMemo } from "react";
import { PAYPAL_CLIENT_ID_PROD, PAYPAL_CLIENT_ID_SANDBOX } from "../config/deploy_settings";

export interface PaymentOptions {
  clientId: string;
  currency: "AUD";
  intent: "authorize";
}

const OptionsContext = createContext<PaymentOptions | null>(null);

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

type ScriptProvider = typeof import("@paypal/react-paypal-js")["PayPalScriptProvider"];

let SdkScriptProvider: ScriptProvider | null = null;

function Scope({ children }: { children?: ReactNode }) {
  const options = useContext(OptionsContext);
  if (!options) throw new Error("PaymentScope needs the application root's PaymentScriptProvider above it");
  const Provider = SdkScriptProvider as ScriptProvider;
  return (
    <Provider options={options} deferLoading>
      {children}
    </Provider>
  );
}

/** The provider's script context around a screen's checkout buttons, with the root's options. */
export const PaymentScope: ComponentType<{ children?: ReactNode }> = lazy(async () => {
  SdkScriptProvider = (await import("@paypal/react-paypal-js")).PayPalScriptProvider;
  return { default: Scope };
});
