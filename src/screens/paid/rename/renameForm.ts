/** A surname of exactly one CJK character asks the service for double surnames. */
export function asksDoubleSurnames(trimmed: string): boolean {
  const chars = [...trimmed];
  if (chars.length !== 1) return false;
  const code = chars[0].codePointAt(0) ?? 0;
  return code >= 0x2e80 && code <= 0xfe4f;
}
