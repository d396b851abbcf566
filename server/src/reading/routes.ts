/*
 * Registers the public endpoints that support entering a person: zodiac choices for a birth year,
 * compound surnames for a first character, and a name check. Input is limited first by each schema
 * and then by the stricter checks, which throw a Refusal. Results are localized to the request's
 * language.
 */
import type { FastifyInstance } from "fastify";
import { publicEndpoint } from "../http/endpoint";
import { Refusal } from "../http/envelope";
import { localize, toSimplified } from "../i18n";
import type { Services } from "../services";
import { checkGivenName, checkSurname } from "./name-rules";
import { compoundSurnamesStartingWith } from "./surnames";
import { zodiacChoices } from "./zodiac";

export const EARLIEST_BIRTH_YEAR = 1900;

export function checkBirthYear(year: number, now: number): number {
  // The current year is allowed, taken in the server's local time zone, so the upper bound moves
  // with the clock passed in.
  if (!Number.isInteger(year) || year < EARLIEST_BIRTH_YEAR || year > new Date(now).getFullYear()) {
    throw new Refusal("出生年不正确");
  }
  return year;
}

export function registerReadingRoutes(app: FastifyInstance, services: Services): void {
  publicEndpoint<{ year: string }>(
    app,
    services,
    "/guess/getChineseZodiacListByYear",
    { properties: { year: { type: "string", pattern: "^\\s*\\d{4}\\s*$" } }, required: ["year"] },
    ({ body, language }) =>
      zodiacChoices(checkBirthYear(Number(body.year), services.now())).map((choice) => ({
        id: choice.id,
        zodiac: localize(choice.zodiac, language),
      })),
  );

  publicEndpoint<{ name: string }>(
    app,
    services,
    "/guess/getDoubleLastNameByName",
    { properties: { name: { type: "string", maxLength: 10 } }, required: ["name"] },
    ({ body, language }) => {
      const chars = [...body.name.trim()];
      // Anything but exactly one character, including blank input, gets an empty list, not a
      // refusal.
      if (chars.length !== 1) return [];
      // Converted first so that a traditional character finds the same surnames as its simplified
      // form.
      return compoundSurnamesStartingWith(toSimplified(chars[0])).map((surname) =>
        localize(surname, language),
      );
    },
  );

  publicEndpoint<{ lastName: string; firstName?: string }>(
    app,
    services,
    "/guess/verifyName",
    {
      properties: {
        lastName: { type: "string", maxLength: 20 },
        firstName: { type: "string", maxLength: 20 },
      },
      required: ["lastName"],
    },
    ({ body }) => {
      checkSurname(body.lastName);
      // An absent given name is accepted, but an empty one is refused.
      if (body.firstName !== undefined) checkGivenName(body.firstName);
      return null;
    },
  );
}
