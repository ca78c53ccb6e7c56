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
