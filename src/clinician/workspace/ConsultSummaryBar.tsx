// The consultation screens' summary bar under its older name.
export { ConsultSummary as ConsultSummaryBar } from "./summary/ConsultSummary";
