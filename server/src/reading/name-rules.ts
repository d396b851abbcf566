/*
 * Trims and checks the two parts of a name, throwing a Refusal at the first rule broken: empty,
 * not Han, too long, then no known stroke count.
 */
import { Refusal } from "../http/envelope";
import { kangxiStrokes } from "./strokes";

const HAN_ONLY = /^\p{Script=Han}+$/u;
export const MAX_SURNAME_LENGTH = 2;
export const MAX_GIVEN_NAME_LENGTH = 2;

function checkPart(text: string, label: string, maxLength: number): string {
  const trimmed = text.trim();
  if (trimmed === "") throw new Refusal(`请输入${label}`);
  if (!HAN_ONLY.test(trimmed)) throw new Refusal(`${label}只能填写汉字`);
  // Spreading splits by code point, so a rare character stored as two UTF-16 units counts once.
  const chars = [...trimmed];
  if (chars.length > maxLength) throw new Refusal(`${label}最多${maxLength}个字`);
  const unknown = chars.find((char) => kangxiStrokes(char) === undefined);
  if (unknown) throw new Refusal(`暂不支持汉字“${unknown}”，请换一个字`);
  return trimmed;
}

export function checkSurname(lastName: string): string {
  return checkPart(lastName, "姓氏", MAX_SURNAME_LENGTH);
}

export function checkGivenName(firstName: string): string {
  return checkPart(firstName, "名字", MAX_GIVEN_NAME_LENGTH);
}
