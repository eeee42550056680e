// The legal documents' screens and popups, each loaded when first drawn.

export function register(): void {}
