export type MaterialValues = {
  name: string;
  birthTime: Date | null;
  sex: "1" | "0" | "";
  birthPlace: string;
  wxAccount: string;
};

export const EMPTY_MATERIAL: MaterialValues = {
  name: "",
  birthTime: null,
  sex: "",
  birthPlace: "",
  wxAccount: "",
};

/** The first and last minutes a birth time may be. */
export const BIRTH_TIME_MIN = new Date(1911, 0, 1, 0, 0);
export const BIRTH_TIME_MAX = new Date(2100, 11, 31, 23, 59);

/** Every field must be filled; blanks alone count as empty. */
export function isMaterialComplete(values: MaterialValues): boolean {
  return (
    values.name.trim() !== "" &&
    values.birthTime !== null &&
    values.sex !== "" &&
    values.birthPlace.trim() !== "" &&
    values.wxAccount.trim() !== ""
  );
}
