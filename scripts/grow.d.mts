/**
 * Types the SQL builder and the name lists its rows draw on.
 */
export function growStatements(options: { companyID: number; companyUserID: number; from: number; to: number; base: number }): string[];
export const GROWN: { names: string[]; industries: string[]; surnames: string[]; cities: string[] };
