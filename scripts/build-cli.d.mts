// Types of scripts/build-cli.mjs, which runs under plain Node (npm's prepare) and so is JavaScript.
export const ENTRY: string;
export const OUTDIR: string;
/** Writes bazi.cjs and package.json to `outdir` and returns the path of bazi.cjs. */
export function buildCli(outdir?: string): Promise<string>;
