/**
 * Gives a path that is never empty, or throws.
 */
export function chromiumPath(): string;
