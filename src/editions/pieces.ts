// The editions' screens and footers, each loaded when first drawn.

export function register(): void {}
