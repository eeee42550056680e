// The payment provider's script context around a screen's checkout buttons. Only screens with payment
// import it, so the first page, which has the root's options only (paypal.tsx), does not carry it.
import { type ComponentType, lazy, type ReactNode, useContext } from "react";
import { OptionsContext } from "./paypal";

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
