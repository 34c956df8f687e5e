/**
 * Hand-kept types for web-build.mjs's exports; change both together.
 */
export const webSources: string[];
export const webEntries: string[];
export function webBuildReason(root: string): string | undefined;
