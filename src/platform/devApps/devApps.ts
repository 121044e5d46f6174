import type { DevApps } from './index';

/**
 * No stand-ins: the phones have the real apps, and a release web build carries none (the
 * bundler puts this file in place of devApps.web.ts there: see metro.config.js).
 */
export const devApps: DevApps | null = null;
