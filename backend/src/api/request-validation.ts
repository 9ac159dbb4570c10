import Ajv, { type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';

// Bodies are JSON and must already carry the right types: "12" is not a number.
const bodyAjv = new Ajv({
  coerceTypes: false,
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
});
// Query and path values are always text, so numbers are read from it.
const urlAjv = new Ajv({
  coerceTypes: true,
  useDefaults: true,
  removeAdditional: false,
  allErrors: false,
});

/** PostgreSQL text holds no NUL character: refused as bad input rather than failing as a 500. */
export const NO_NUL_PATTERN = '^[^\\u0000]*$';

/** A catalogue sound's id, as a body or a path carries it. */
export const soundIdSchema = {
  type: 'string',
  minLength: 1,
  maxLength: 100,
  pattern: NO_NUL_PATTERN,
} as const;

/** Text a request may leave out or send as null. */
export const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength, pattern: NO_NUL_PATTERN }) as const;

export const validatorCompiler: FastifySchemaCompiler<object> = ({ schema, httpPart }) => {
  const ajv = httpPart === 'body' ? bodyAjv : urlAjv;
  const validate: ValidateFunction = ajv.compile(schema);
  return (data: unknown) => {
    if (validate(data)) return { value: data };
    const error = Object.assign(new Error(describe(validate, httpPart)), {
      validation: validate.errors ?? [],
      validationContext: httpPart,
    });
    return { error };
  };
};

function describe(validate: ValidateFunction, httpPart: string | undefined): string {
  const first = validate.errors?.[0];
  if (!first) return `The request ${httpPart ?? 'input'} is not valid.`;
  const where = first.instancePath
    ? `"${first.instancePath.slice(1).replaceAll('/', '.')}"`
    : `the ${partName(httpPart)}`;
  if (first.keyword === 'required') {
    return `"${String(first.params.missingProperty)}" is missing from the ${partName(httpPart)}.`;
  }
  if (first.keyword === 'additionalProperties') {
    return `"${String(first.params.additionalProperty)}" is not accepted in the ${partName(httpPart)}.`;
  }
  const rule =
    first.keyword === 'pattern' && first.params.pattern === NO_NUL_PATTERN
      ? 'must not contain NUL characters'
      : first.message;
  const text = `${where} ${rule ?? 'is not valid'}.`;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

function partName(httpPart: string | undefined): string {
  switch (httpPart) {
    case 'querystring':
      return 'query';
    case 'params':
      return 'path';
    default:
      return httpPart ?? 'request';
  }
}
