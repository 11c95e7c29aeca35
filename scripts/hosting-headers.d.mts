/**
 * Types for the header script; left-out arguments mean the project's own page and headers.
 */
export const headersFile: string;
export function pagePolicy(html?: string): string;
export const hostingHeaders: Record<string, string>;
export function headersFileText(headers?: Record<string, string>): string;
export function parseHeadersFile(text: string): Record<string, string>;
