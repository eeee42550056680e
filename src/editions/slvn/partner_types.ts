// The shape of the partner sites' fee lists, which no kit block takes.
import type { ReactNode } from "react";

/** A fee line of a pricing list: its title, its price and what it covers. */
export interface PricedEntry {
  title: string;
  price: string;
  text: ReactNode;
}
