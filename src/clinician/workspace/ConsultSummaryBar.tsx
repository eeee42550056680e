// The consultation screens' summary bar under its older name.
export {
  ConsultSummary as ConsultSummaryBar,
  type ConsultSummaryProps as ConsultSummaryBarProps,
} from "./summary/ConsultSummary";
