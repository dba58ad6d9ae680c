/** Turns the first schema error of a request into one sentence a person can read. */
interface SchemaError {
  /**
   * Selects the sentence below; a missing or unlisted keyword ends in the general "is not valid".
   */
  keyword?: string;
  instancePath?: string;
  params?: Record<string, unknown>;
}

/**
 * A type with no entry here is shown under its schema name, and a list of types comes out joined
 * by commas.
 */
const TYPE_WORDS: Record<string, string> = {
  string: 'text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
  null: 'empty',
};

export function validationMessage(errors: readonly SchemaError[], part: string): string {
  // A missing field is reported ahead of errors listed before it; otherwise the first error
  // decides, and an empty list gets the general sentence.
  const error = errors.find((e) => e.keyword === 'required') ?? errors[0];
  if (!error) return 'The request is not valid.';
  const params = error.params ?? {};
  // `/patient/age` becomes `patient.age`: the leading slash yields an empty piece, which the
  // filter drops. An empty path means the whole part is at fault.
  const path = (error.instancePath ?? '').split('/').filter(Boolean).join('.');
  const field = (name: string) => `"${name}"`;
  const at = path ? field(path) : part === 'body' ? 'The request body' : `The ${part}`;

  switch (error.keyword) {
    case 'required': {
      // The missing name may come as a list, of which only the first is told, or as a single
      // `missingProperty`.
      const missing = (params.requiredProperties as string[] | undefined)?.[0] ?? String(params.missingProperty ?? '');
      // The path here is that of the object lacking the field, so `/patient` with `name` missing
      // gives "patient.name" is required.
      return `${field(path ? `${path}.${missing}` : missing)} is required.`;
    }
    case 'type':
      if (!path && part === 'body') return 'The request body must be a JSON object.';
      return `${at} must be ${TYPE_WORDS[String(params.type)] ?? String(params.type)}.`;
    case 'format':
      switch (params.format) {
        case 'phone':
          return 'Please enter a valid mobile number.';
        case 'email-or-empty':
          return 'Please enter a valid e-mail address.';
        case 'name':
          return `${at} must be a name made of visible letters.`;
        case 'short-text':
          return `${at} must not contain invisible or unassigned characters.`;
        case 'object-id':
          return `${at} is not a valid id.`;
        case 'http-url-or-empty':
          return `${at} must be an http(s) link.`;
        default:
          return `${at} is not in the expected form.`;
      }
    case 'maxLength':
      return `${at} must have at most ${String(params.limit)} characters.`;
    case 'minLength':
      return params.limit === 1
        ? `${at} must not be empty.`
        : `${at} must have at least ${String(params.limit)} characters.`;
    case 'minimum':
    case 'exclusiveMinimum':
      return `${at} must be at least ${String(params.limit)}.`;
    case 'maximum':
    case 'exclusiveMaximum':
      return `${at} must be at most ${String(params.limit)}.`;
    case 'maxItems':
      return `${at} must have at most ${String(params.limit)} entries.`;
    case 'minItems':
      return `${at} must have at least ${String(params.limit)} entries.`;
    case 'additionalProperties':
      return `${at} has a key that is not expected.`;
    default:
      return `${at} is not valid.`;
  }
}
