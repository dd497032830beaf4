// Types of the page's early-requests writer, for the TypeScript that imports it (its tests).
import type { EarlySetup } from '../src/core/early_requests.mjs';

export function earlyRequestsScript(setup: EarlySetup): string;
export function withEarlyRequests(indexHtml: string, setup: EarlySetup): string;
export function writeEarlyRequests(
  outDir: string,
  settings: { apiUrl: string; apiKey: string },
): void;
