import type { FastifyError, FastifyInstance, FastifyRequest } from "fastify";
import type { SignedInMember } from "../accounts/members";
import { localize, parseLanguage, type Language } from "../i18n";
import { failure, Refusal, signedOut, success } from "./envelope";
import { fieldInWords, requireFieldWords } from "./field-words";
import { numericFields, unplainNumberField } from "./plain-numbers";
import type { Services } from "../services";

export interface EndpointContext<Body> {
  body: Body;
  /** The member token the app's pipeline put into the body, if any. */
  token: string | null;
  language: Language;
  /** Scheme and host that absolute addresses in the reply are built on. */
  origin: string;
  request: FastifyRequest;
}

export interface MemberContext<Body> extends EndpointContext<Body> {
  member: SignedInMember;
}

type JsonSchema = Record<string, unknown>;

export interface BodySchema {
  properties?: Record<string, JsonSchema>;
  required?: string[];
}

/** Every body carries these from the app's request pipeline. */
const pipelineProperties: Record<string, JsonSchema> = {
  token: { type: ["string", "null"], maxLength: 200 },
  language: { type: ["string", "null"], maxLength: 10 },
  loading: {},
};

interface PipelineFields {
  token?: string | null;
  language?: string | null;
}

export function requestOrigin(services: Services, request: FastifyRequest): string {
  return services.settings.publicUrl ?? `${request.protocol}://${request.host}`;
}

/**
 * Numbers reach SQL (ids, LIMIT and OFFSET), where a huge one fails; every numeric member must
 * say its range, or the service does not start.
 */
function requireNumericBounds(path: string, properties: Record<string, JsonSchema>): void {
  for (const [name, member] of Object.entries(properties)) {
    const types = [member.type].flat();
    const numeric = types.includes("integer") || types.includes("number");
    const bounded =
      member.enum !== undefined || (member.minimum !== undefined && member.maximum !== undefined);
    if (numeric && !bounded) throw new Error(`${path}: ${name} needs a minimum and a maximum`);
  }
}

/** Refused as the validator refuses a value of the wrong type. */
function typeError(field: string): FastifyError {
  return Object.assign(new Error(`${field} must be a number`), {
    code: "FST_ERR_VALIDATION",
    name: "FastifyError",
    statusCode: 400,
    validation: [{ keyword: "type", instancePath: `/${field}`, schemaPath: "", params: {} }],
  });
}

/** PostgreSQL cannot keep the NUL character in a text, and no member of a body has a use for it. */
function refuseNulCharacters(body: object): void {
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === "string" && value.includes("\u0000")) {
      throw new Refusal(`请求参数有误：${fieldInWords(name)}的格式不正确`);
    }
  }
}

function register<Body>(
  app: FastifyInstance,
  path: string,
  schema: BodySchema,
  run: (ctx: EndpointContext<Body>) => unknown,
  services: Services,
): void {
  requireNumericBounds(path, schema.properties ?? {});
  requireFieldWords(path, Object.keys(schema.properties ?? {}));
  const numbers = numericFields(schema.properties ?? {});
  app.post(
    `/api/v1${path}`,
    {
      // Before the validator, which would turn such texts into numbers.
      preValidation: async (request) => {
        const field = unplainNumberField(request.body, numbers);
        if (field !== undefined) throw typeError(field);
      },
      schema: {
        body: {
          type: "object",
          properties: { ...pipelineProperties, ...schema.properties },
          required: schema.required ?? [],
        },
      },
    },
    async (request, reply) => {
      // The schema above has checked the body's shape.
      const body = request.body as Body & PipelineFields;
      const language = parseLanguage(body.language);
      const ctx: EndpointContext<Body> = {
        body,
        token: body.token ?? null,
        language,
        origin: requestOrigin(services, request),
        request,
      };
      try {
        refuseNulCharacters(body);
        return success(await run(ctx));
      } catch (error) {
        if (error instanceof Refusal) {
          return reply.send(failure(error.code, localize(error.message, language)));
        }
        throw error;
      }
    },
  );
}

export function publicEndpoint<Body>(
  app: FastifyInstance,
  services: Services,
  path: string,
  schema: BodySchema,
  handler: (ctx: EndpointContext<Body>) => unknown,
): void {
  register<Body>(app, path, schema, handler, services);
}

export function memberEndpoint<Body>(
  app: FastifyInstance,
  services: Services,
  path: string,
  schema: BodySchema,
  handler: (ctx: MemberContext<Body>) => unknown,
): void {
  register<Body>(
    app,
    path,
    schema,
    async (ctx) => {
      const member = ctx.token ? await services.members.byToken(ctx.token) : undefined;
      if (!member) throw signedOut();
      return handler({ ...ctx, member });
    },
    services,
  );
}

/** Schema pieces shared by many bodies. */
export const idSchema: JsonSchema = { type: "integer", minimum: 1, maximum: 2 ** 53 - 1 };
/** Comma-separated ids; each at most 15 digits, so every one stays an exact number. */
export const idListSchema: JsonSchema = {
  type: "string",
  pattern: "^\\s*\\d{1,15}\\s*(,\\s*\\d{1,15}\\s*)*$",
  maxLength: 2000,
};

export function parseIdList(text: string): number[] {
  return [...new Set(text.split(",").map((part) => Number(part.trim())))];
}
