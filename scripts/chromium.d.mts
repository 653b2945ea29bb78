// Types of chromium.mjs for the TypeScript browser tests.
export const INSTALL_COMMAND: string;
export const CHROMIUM_ARGS: string[];
export function findChromium(): string | null;
export function ensureChromium(): string;
