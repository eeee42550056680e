// The place suggestions both address inputs search as the user types.
import { useState } from "react";
import { api_client } from "../../core/api_client";

export interface AddressSuggestion {
  description: string;
  place_id?: string;
}

/** The longest text the service takes as an address. */
export const MAX_SUGGEST_TEXT = 500;

function suggestion_of(v: unknown): AddressSuggestion | null {
  if (!v || typeof v !== "object") return null;
  const { description, place_id } = v as Record<string, unknown>;
  if (typeof description !== "string" || !description.trim()) return null;
  return typeof place_id === "string" ? { description, place_id } : { description };
}

/**
 * Place suggestions for a part-typed address; an empty list when the answer holds none. The session token
 * groups one input's searches (one per mounted component). Rejects with the service's refusal text.
 */
export async function address_suggestions(
  text: string,
  sessionToken: string,
  addressOnly?: boolean,
): Promise<AddressSuggestion[]> {
  const address = text.trim();
  if (!address) return [];
  const body: Record<string, unknown> = { address: address.slice(0, MAX_SUGGEST_TEXT), sessionToken };
  if (addressOnly !== undefined) body.addressOnly = addressOnly;
  const answer: unknown = await api_client.load_data("autocomplete", body);
  if (answer && typeof answer === "object" && !Array.isArray(answer)) {
    const a = answer as Record<string, unknown>;
    if (a.res === "err")
      throw typeof a.err_msg === "string" && a.err_msg ? a.err_msg : "The address search failed.";
  }
  // The service answers the list itself, or the list under `predictions`.
  const list = Array.isArray(answer)
    ? answer
    : Array.isArray((answer as { predictions?: unknown } | null)?.predictions)
      ? (answer as { predictions: unknown[] }).predictions
      : [];
  return list.map(suggestion_of).filter((s): s is AddressSuggestion => s !== null);
}

/** A random id made once for the mounted component, sent with each of its suggestion searches. */
export function use_session_token(): string {
  // biome-ignore lint/correctness/useHookAtTopLevel: a hook named in snake case, which the rule does not take for one
  return useState(() => crypto.randomUUID())[0];
}
