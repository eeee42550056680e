// Shapes of the partner sites' content that no kit block takes.
import type { ReactNode } from "react";

/** A fee line of a pricing list: its title, its price and what it covers. */
export interface PricedEntry {
  title: string;
  price: string;
  text: ReactNode;
}

/** The three texts and the picture of the treatment dashboard. */
export interface DashboardSteps {
  image: string;
  step_one: ReactNode;
  step_two: ReactNode;
  step_three: ReactNode;
}
