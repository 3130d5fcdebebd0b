export function envLine(rawLine: string): { key: string; value: string } | null;
export function parseEnvText(text: string): Map<string, string>;
