// Types of freePort.mjs for the TypeScript scripts.
export function freePort(): Promise<number>;
