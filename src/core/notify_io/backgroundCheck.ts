/**
 * Registers the periodic background check with the platform's work scheduler. Not wired in
 * yet: it registers nothing. Its failures must never reach the caller.
 */
export async function registerBackgroundCheck(): Promise<void> {}
