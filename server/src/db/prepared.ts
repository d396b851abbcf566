import { PostgresAdapter, type Compilable, type CompiledQuery, type QueryResult } from "kysely";
import type { Db } from "./database";

/** Where each value of a compiled statement comes from: a named input, or the query itself. */
type ParameterSource = { input: string } | { fixed: unknown };

interface CompiledShape {
  query: CompiledQuery;
  sources: ParameterSource[];
}

/** The SQL texts of every shape compiled for PostgreSQL, each under its own statement name. */
const statementNames = new Map<string, string>();

/** The name PostgreSQL prepares a shape's statement under, once per connection; none for others. */
export function preparedStatementName(sqlText: string): string | undefined {
  return statementNames.get(sqlText);
}

class Placeholder {
  constructor(readonly input: string) {}
}

/**
 * A query built once per store and run with new values each time: building and compiling a
 * query costs more than running most of ours. `build` may use its inputs only as values in the
 * query (no `if`, `??` or list over them), for it runs once, with stand-ins for the values;
 * a query whose shape depends on a value (an IN list, a condition left out) needs one of these
 * per shape.
 */
export function preparedQuery<Inputs extends object, Row>(
  build: (db: Db, inputs: Inputs) => Compilable<Row>,
): (db: Db, inputs: Inputs) => Promise<QueryResult<Row>> {
  const shapes = new Map<"postgres" | "sqlite", CompiledShape>();
  return async (db, inputs) => {
    const store = db.getExecutor().adapter instanceof PostgresAdapter ? "postgres" : "sqlite";
    let shape = shapes.get(store);
    if (!shape) {
      shape = compileShape(db, build);
      shapes.set(store, shape);
      if (store === "postgres" && !statementNames.has(shape.query.sql)) {
        statementNames.set(shape.query.sql, `morvel_${statementNames.size + 1}`);
      }
    }
    const parameters = shape.sources.map((source) =>
      "input" in source ? (inputs as Record<string, unknown>)[source.input] : source.fixed,
    );
    return db.executeQuery<Row>({ ...shape.query, parameters });
  };
}

function compileShape<Inputs, Row>(
  db: Db,
  build: (db: Db, inputs: Inputs) => Compilable<Row>,
): CompiledShape {
  const used = new Set<string>();
  const standIns = new Proxy(
    {},
    {
      get: (_target, name) => {
        if (typeof name !== "string") return undefined;
        used.add(name);
        return new Placeholder(name);
      },
    },
  ) as Inputs;
  const query = build(db, standIns).compile();
  const sources = query.parameters.map(
    (value): ParameterSource =>
      value instanceof Placeholder ? { input: value.input } : { fixed: value },
  );
  for (const name of used) {
    if (!sources.some((source) => "input" in source && source.input === name)) {
      throw new Error(`prepared query: ${name} is not a value of the query`);
    }
  }
  return { query, sources };
}
