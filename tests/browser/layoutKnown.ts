// Findings of the layout audit that are not mended yet, as "<width> <screen> <kind> <element path>". The audit
// passes over these and fails on any other, and on an entry here that no longer occurs.
export const KNOWN = new Set<string>([]);
