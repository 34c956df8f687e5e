/*
 * Types the licence collector and the Vite plugin for TypeScript that imports them.
 */
import type { Plugin } from 'vite';
export interface LicenseEntry {
  name: string;
  version: string;
  license: string;
  text: string;
}
export function collectLicenses(root: string): LicenseEntry[];
export function licensesPlugin(root: string): Plugin;
