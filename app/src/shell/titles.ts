export const stateTitles: Record<string, string> = {};
