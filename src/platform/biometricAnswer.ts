/**
 * What a failed prompt means to the app: the user cancelled it or was not recognised (the
 * answer is false and the user may try again), or the service cannot be used at all (no
 * hardware, nothing enrolled, no screen lock, locked out after too many tries), which fails.
 */
const NOT_PASSED = new Set([
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'user_fallback',
  'timeout',
]);

export class BiometricsUnavailable extends Error {
  constructor(readonly reason: string) {
    super(`biometric authentication is not available: ${reason}`);
    this.name = 'BiometricsUnavailable';
  }
}

/** True when passed, false when cancelled or not recognised; throws when not usable. */
export function biometricAnswerOf(result: { success: boolean; error?: string }): boolean {
  if (result.success) return true;
  const error = result.error ?? 'unknown';
  if (NOT_PASSED.has(error)) return false;
  throw new BiometricsUnavailable(error);
}
