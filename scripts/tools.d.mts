// Types of the scripts' shared helpers, for the TypeScript that imports them (the browser-test config).
export function ensureDependencies(): void;
export function findChromium(): string | null;
export const CHROMIUM_FLAGS: string[];
