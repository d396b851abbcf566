/**
 * Texts as the pay providers count and allow them. Both take UTF-8; WeChat Pay measures its
 * limits in bytes and refuses 4-byte characters, Alipay refuses some ASCII signs in subjects.
 */

/** Whole characters of `text` within `maxBytes` of UTF-8, 4-byte and broken characters left out. */
export function cutToBytes(text: string, maxBytes: number): string {
  let kept = "";
  let bytes = 0;
  for (const char of text) {
    const code = char.codePointAt(0)!;
    const lone = code >= 0xd800 && code <= 0xdfff;
    const size = Buffer.byteLength(char, "utf8");
    if (lone || size === 4) continue;
    if (bytes + size > maxBytes) break;
    kept += char;
    bytes += size;
  }
  return kept;
}

/** WeChat Pay's `description`: at most 127 bytes. */
export function wechatDescription(subject: string): string {
  return cutToBytes(subject, 127);
}

/**
 * Alipay's `subject`: at most 256 characters, none of the signs Alipay refuses ("/", "=",
 * "&" and the like); "/" between words reads as "、".
 */
export function alipaySubject(subject: string): string {
  const plain = subject.replaceAll("/", "、").replace(/[=&+%#?\\"'<>]/g, "");
  return [...plain].slice(0, 256).join("");
}
