// Computed style values whose serialisation differs between browser versions.

/** A background size set with one value: newer browsers give its implied height too ("160% auto"). */
export const one_value_size = (width: string): RegExp =>
  new RegExp(`^${width.replaceAll(".", "\\.")}( auto)?$`);
