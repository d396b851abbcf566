/** A number as text, as the validator may take it: digits, a sign and a decimal part only. */
const DECIMAL_TEXT = /^\s*-?\d{1,16}(\.\d{1,16})?\s*$/;

/**
 * The first of `fields` whose value the validator would take for a number though it is none a
 * member could mean: "Infinity" and other non-finite texts, "1e3", "0x10", true, ["1"].
 */
export function unplainNumberField(body: unknown, fields: string[]): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const values = body as Record<string, unknown>;
  return fields.find((field) => {
    const value = values[field];
    if (value === undefined || value === null) return false;
    if (typeof value === "number") return !Number.isFinite(value);
    return typeof value !== "string" || !DECIMAL_TEXT.test(value);
  });
}

export function numericFields(properties: Record<string, Record<string, unknown>>): string[] {
  return Object.entries(properties)
    .filter(([, member]) => {
      const types = [member.type].flat();
      return types.includes("integer") || types.includes("number");
    })
    .map(([name]) => name);
}
