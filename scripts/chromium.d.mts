/**
 * Gives TypeScript callers the types of the Chromium flags and lookup.
 */
export declare const QUIET_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
