import type { FastifyRequest } from "fastify";
import { ConsoleError } from "./console-error";

export type FormBody = Record<string, string>;

/**
 * The form's fields as texts; a field sent twice or not a text refuses the form, since no form
 * of the console sends one.
 */
export function formOf(request: FastifyRequest): FormBody {
  const body = (request.body ?? {}) as Record<string, unknown>;
  const fields: FormBody = {};
  for (const [name, value] of Object.entries(body)) {
    if (typeof value !== "string") throw new ConsoleError(400, "表单内容有误");
    if (value.includes("\u0000")) throw new ConsoleError(400, "表单内容有误");
    fields[name] = value;
  }
  return fields;
}

/** A text field, trimmed, at most `max` characters; `label` names it in the refusal. */
export function textField(form: FormBody, name: string, label: string, max: number): string {
  const value = (form[name] ?? "").trim();
  if (value.length > max) throw new ConsoleError(400, `${label}不能超过${max}个字`);
  return value;
}

export function requiredText(form: FormBody, name: string, label: string, max: number): string {
  const value = textField(form, name, label, max);
  if (value === "") throw new ConsoleError(400, `请填写${label}`);
  return value;
}

/** An id in a path or a field: digits only, within what the stores keep. */
export function idOf(value: string | undefined): number {
  if (!value || !/^\d{1,15}$/.test(value) || Number(value) < 1) {
    throw new ConsoleError(404, "没有找到");
  }
  return Number(value);
}

export function queryText(request: FastifyRequest, name: string, max = 100): string {
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value.trim().slice(0, max) : "";
}
