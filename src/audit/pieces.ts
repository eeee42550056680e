// The statistics, audit and feedback screens, each loaded when first drawn.

export function register(): void {}
