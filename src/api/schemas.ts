// JSON Schema pieces shared by the operations' parameter and answer schemas. The schemas are
// plain JSON Schema (draft 2020-12 subset): the HTTP routes validate and serialise with them,
// the OpenAPI description is generated from them and the MCP tools announce them as they are.

export type JsonSchema = { readonly [keyword: string]: unknown };

/** YYYY-MM-DD HH:mm:ss on the 24-hour clock. */
export const DATE_TIME_PATTERN = '^\\d{4}-\\d{2}-\\d{2} \\d{2}:\\d{2}:\\d{2}$';

export function dateTime(description: string): JsonSchema {
  return { type: 'string', pattern: DATE_TIME_PATTERN, description };
}

export function text(description: string, extra: JsonSchema = {}): JsonSchema {
  return { type: 'string', description, ...extra };
}

export function integer(description: string, extra: JsonSchema = {}): JsonSchema {
  return { type: 'integer', description, ...extra };
}

/** A sexagenary pillar: stem then branch, two characters such as 甲子. */
export const PILLAR: JsonSchema = {
  type: 'string',
  minLength: 2,
  maxLength: 2,
  description: 'a sexagenary pillar (干支), stem then branch, e.g. 甲子',
};

export function list(items: JsonSchema, count: number | undefined, description: string): JsonSchema {
  const size = count === undefined ? {} : { minItems: count, maxItems: count };
  return { type: 'array', items, ...size, description };
}

/** An object with exactly these properties, all present but the `optional` ones. */
export function record(
  properties: Record<string, JsonSchema>,
  description?: string,
  optional: readonly string[] = [],
): JsonSchema {
  return {
    type: 'object',
    properties,
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    additionalProperties: false,
    ...(description === undefined ? {} : { description }),
  };
}

/** The parameters of an operation: a query string or the arguments of a tool. */
export function parameters(properties: Record<string, JsonSchema>, required: string[]): JsonSchema {
  return { type: 'object', properties, required };
}

/** What a refused request gets: the message names the parameter, `parameter` repeats its name. */
export const ERROR_SCHEMA: JsonSchema = {
  type: 'object',
  properties: {
    error: { type: 'string', description: 'what was wrong, beginning with the parameter name' },
    parameter: { type: 'string', description: 'the parameter that was refused' },
  },
  required: ['error'],
  additionalProperties: false,
  description: 'Bad input',
};
