import type { Platform } from './services';

export * from './services';

let installed: Platform | null = null;

/** Installs the services once at start-up (or a fake in a test). */
export function installPlatform(services: Platform): void {
  installed = services;
}

/** The installed services. */
export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}

/**
 * Writes down a failure that is caught and not passed on, with where it happened (a short
 * place name such as 'chat.poll'). Before the services are installed it goes nowhere, and a
 * log that cannot write loses only this entry: the caller's own handling goes on.
 */
export function logCaught(where: string, error: unknown): void {
  try {
    installed?.log.error(where, error);
  } catch (unwritten) {
    void unwritten;
  }
}

/**
 * A promise's failure handler that logs the failure and answers `fallback` in its place:
 * `.catch(logFailure('chat.poll'))`, `.catch(logFailure('inbox.poll', 0))`.
 */
export function logFailure(where: string): (error: unknown) => undefined;
export function logFailure<T>(where: string, fallback: T): (error: unknown) => T;
export function logFailure<T>(where: string, fallback?: T): (error: unknown) => T | undefined {
  return (error) => {
    logCaught(where, error);
    return fallback;
  };
}
