// Types of scripts/build-server.mjs, which runs under plain Node (npm's prepare) and so is JavaScript.
export const OUTDIR: string;
export const ENTRY_FILE: string;
/** Writes the service to `outdir`; returns the built file and the packages it imports. */
export function buildServer(outdir?: string): Promise<{ outfile: string; packages: string[] }>;
