import type { Platform } from './services';

/**
 * The device's services for this build: Metro picks createPlatform.native.ts on the phone and
 * createPlatform.web.ts in the browser; this declaration lets the type checker see either.
 */
export declare function createPlatform(): Platform;
