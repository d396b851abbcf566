import type { Id } from "@/services/api/types";

export type SexId = "1" | "0" | "";

export type ZodiacOption = { label: string; value: Id };

export type NamePreTellForm = {
  sexId: SexId;
  birthYear: string;
  zodiacOptions: ZodiacOption[];
  zodiacId: Id | "";
  /** Kept trimmed. */
  lastName: string;
  /** As typed. */
  firstName: string;
  /** Double surnames offered for a one-character surname. */
  surnameSuggestions: string[];
};

export const initialNamePreTellForm: NamePreTellForm = {
  sexId: "1",
  birthYear: "",
  zodiacOptions: [],
  zodiacId: "",
  lastName: "",
  firstName: "",
  surnameSuggestions: [],
};

export type NamePreTellFormAction =
  | { type: "sex"; sexId: SexId }
  | { type: "birthYear"; birthYear: string }
  | { type: "zodiacOptions"; zodiacOptions: ZodiacOption[] }
  | { type: "zodiac"; zodiacId: Id }
  | { type: "firstName"; firstName: string }
  | { type: "lastName"; lastName: string }
  | { type: "surnameSuggestions"; surnameSuggestions: string[] }
  | { type: "chooseSuggestion"; lastName: string }
  | { type: "reset" };

// The suggestions belong to the surname just typed: touching any other field puts them away.
function withOther(state: NamePreTellForm, changes: Partial<NamePreTellForm>): NamePreTellForm {
  const changed = (Object.keys(changes) as (keyof NamePreTellForm)[]).some(
    (field) => changes[field] !== state[field],
  );
  return changed ? { ...state, ...changes, surnameSuggestions: [] } : state;
}

export function namePreTellFormReducer(
  state: NamePreTellForm,
  action: NamePreTellFormAction,
): NamePreTellForm {
  switch (action.type) {
    case "sex":
      return withOther(state, { sexId: action.sexId });
    case "birthYear":
      return withOther(state, { birthYear: action.birthYear });
    case "zodiacOptions":
      // New choices always drop the chosen sign, even one the new year offers again.
      return withOther(state, { zodiacOptions: action.zodiacOptions, zodiacId: "" });
    case "zodiac":
      return withOther(state, { zodiacId: action.zodiacId });
    case "firstName":
      return withOther(state, { firstName: action.firstName });
    case "lastName":
      return { ...state, lastName: action.lastName };
    case "surnameSuggestions":
      return { ...state, surnameSuggestions: action.surnameSuggestions };
    case "chooseSuggestion":
      return { ...state, lastName: action.lastName, surnameSuggestions: [] };
    case "reset":
      // Unlike a fresh form, no sex is chosen afterwards.
      return { ...initialNamePreTellForm, sexId: "" };
  }
}

/** Whether a surname asks for double surnames: exactly one character (a whole code point). */
export const asksForSuggestions = (lastName: string) => [...lastName].length === 1;
