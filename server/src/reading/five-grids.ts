import { numberLuck, type NumberLuck } from "./numerology";

export type GridName = "天格" | "人格" | "地格" | "外格" | "总格";

export interface Grid extends NumberLuck {
  name: GridName;
}

export interface FiveGrids {
  heaven: Grid;
  person: Grid;
  earth: Grid;
  outer: Grid;
  total: Grid;
}

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

/**
 * The five grids from the strokes of the surname (one or two characters) and the given name
 * (one or two characters). A single surname or a single given name borrows a "1".
 */
export function fiveGrids(surnameStrokes: number[], givenStrokes: number[]): FiveGrids {
  const heaven = surnameStrokes.length === 1 ? surnameStrokes[0] + 1 : sum(surnameStrokes);
  const person = surnameStrokes[surnameStrokes.length - 1] + givenStrokes[0];
  const earth = givenStrokes.length === 1 ? givenStrokes[0] + 1 : sum(givenStrokes);
  const total = sum(surnameStrokes) + sum(givenStrokes);
  const outer = heaven + earth - person;
  const grid = (name: GridName, value: number): Grid => ({ name, ...numberLuck(value) });
  return {
    heaven: grid("天格", heaven),
    person: grid("人格", person),
    earth: grid("地格", earth),
    outer: grid("外格", outer),
    total: grid("总格", total),
  };
}
