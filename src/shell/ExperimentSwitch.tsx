// Shows the child that matches the visitor's variant of an experiment, and records that it was shown.
import { Children, isValidElement, type ReactElement, type ReactNode, useEffect } from "react";
import { use_exprm } from "../core/app_hooks";

export interface VariantProps {
  /** The variant key this child shows for; a number matches the stored text key. */
  variant: string | number;
  /** Shown to a visitor who has no variant of the experiment. */
  defaultVariant?: boolean;
  children?: ReactNode;
}

export interface VariantFuncProps {
  variant: string | number;
  defaultVariant?: boolean;
  /** Called with the variant key shown. */
  children: (variant: string) => ReactNode;
}

function Variant({ children }: VariantProps) {
  return <>{children}</>;
}

function VariantFunc({ variant, children }: VariantFuncProps) {
  return <>{children(String(variant))}</>;
}

export interface ExperimentSwitchProps {
  /** The experiment key. */
  id: string;
  /** Record no impression. */
  quiet?: boolean;
  children?: ReactNode;
}

type VariantChild = ReactElement<VariantProps | VariantFuncProps>;

export function ExperimentSwitch({ id, quiet = false, children }: ExperimentSwitchProps) {
  const variant = use_exprm(id);
  const kids = Children.toArray(children).filter((c): c is VariantChild => isValidElement(c));
  let shown = variant
    ? kids.filter((k) => String(k.props.variant) === variant.n)
    : kids.filter((k) => !!k.props.defaultVariant);
  if (shown.length === 0 && kids.length > 1) {
    console.warn("could not find a variant, using first one");
    shown = [kids[0]];
  }

  const key = variant?.n;
  // biome-ignore lint/correctness/useExhaustiveDependencies: one impression per experiment and variant, not per render
  useEffect(() => {
    if (!quiet && variant) variant.f();
  }, [id, key]);

  return <>{shown}</>;
}

ExperimentSwitch.Variant = Variant;
ExperimentSwitch.VariantFunc = VariantFunc;
