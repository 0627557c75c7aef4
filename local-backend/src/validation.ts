import { MAX_ECHOED_LENGTH, MAX_LISTED_PROBLEMS, shortened, type ValidationIssue } from './errors';

/**
 * A tiny schema toolkit for request bodies. Each route declares the exact shape it accepts;
 * anything else (a missing key, a wrong type, an unknown key) is reported with the path of the
 * offending input, in the validation-error form the app understands.
 */
export interface Schema<T> {
  readonly optional: boolean;
  /** Pushes an issue for every problem found; the returned value is only used when none was. */
  check(value: unknown, path: string, issues: Issues): T;
}

/**
 * The problems found in one input: the first `MAX_LISTED_PROBLEMS` are kept and the others only
 * counted, so that a body of a hundred thousand unknown keys gets a reply of twenty.
 */
export class Issues {
  readonly listed: ValidationIssue[] = [];
  omitted = 0;

  push(issue: ValidationIssue): void {
    if (this.listed.length >= MAX_LISTED_PROBLEMS) {
      this.omitted++;
    } else if (issue.path.length > MAX_ECHOED_LENGTH) {
      // A huge key is named by its start.
      this.listed.push({ ...issue, path: shortened(issue.path) });
    } else {
      this.listed.push(issue);
    }
  }

  /** How many problems were found. */
  get length(): number {
    return this.listed.length + this.omitted;
  }

  pushAll(other: Issues): void {
    for (const issue of other.listed) this.push(issue);
    this.omitted += other.omitted;
  }
}

export type Infer<S> = S extends Schema<infer T> ? T : never;

type Shape = Record<string, Schema<unknown>>;

type ObjectOf<S extends Shape> = {
  [K in keyof S as S[K]['optional'] extends true ? never : K]: Infer<S[K]>;
} & {
  [K in keyof S as S[K]['optional'] extends true ? K : never]?: Infer<S[K]>;
};

function push(issues: Issues, path: string, rule: string, message: string): void {
  issues.push({ path, errorCode: `${rule}.openapi.validation`, message });
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function schema<T>(check: Schema<T>['check']): Schema<T> {
  return { optional: false, check };
}

/**
 * What no text of a body may hold: NUL, the bidirectional embeddings, overrides and isolates
 * (which make a text read otherwise than it is stored), and halves of a surrogate pair (no
 * UTF-8 can carry them).
 */
const UNSAFE_TEXT =
  // eslint-disable-next-line no-control-regex -- these are the characters it looks for
  /[\u0000\u202A-\u202E\u2066-\u2069]|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

export function string(
  options: {
    minLength?: number;
    maxLength?: number;
    pattern?: RegExp;
    format?: string;
    /** A further rule of the format: why the text breaks it, or undefined when it does not. */
    problem?: (value: string) => string | undefined;
  } = {},
): Schema<string> {
  return schema((value, path, issues) => {
    if (typeof value !== 'string') {
      push(issues, path, 'type', `must be a string, got ${typeName(value)}`);
    } else if (UNSAFE_TEXT.test(value)) {
      push(
        issues,
        path,
        'format',
        'must not contain NUL, bidirectional control characters or unpaired surrogates',
      );
    } else if (options.minLength !== undefined && value.length < options.minLength) {
      push(issues, path, 'minLength', `must be at least ${options.minLength} characters long`);
    } else if (options.maxLength !== undefined && value.length > options.maxLength) {
      push(issues, path, 'maxLength', `must be at most ${options.maxLength} characters long`);
    } else if (options.pattern !== undefined && !options.pattern.test(value)) {
      const rule = options.format === undefined ? 'pattern' : 'format';
      push(issues, path, rule, `must match ${options.format ?? options.pattern.source}`);
    } else {
      const problem = options.problem?.(value);
      if (problem !== undefined) push(issues, path, 'format', problem);
    }
    return value as string;
  });
}

export function integer(options: { minimum?: number; maximum?: number } = {}): Schema<number> {
  return schema((value, path, issues) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      push(issues, path, 'type', `must be an integer, got ${typeName(value)}`);
    } else if (options.minimum !== undefined && value < options.minimum) {
      push(issues, path, 'minimum', `must be >= ${options.minimum}`);
    } else if (options.maximum !== undefined && value > options.maximum) {
      push(issues, path, 'maximum', `must be <= ${options.maximum}`);
    }
    return value as number;
  });
}

export function boolean(): Schema<boolean> {
  return schema((value, path, issues) => {
    if (typeof value !== 'boolean') {
      push(issues, path, 'type', `must be a boolean, got ${typeName(value)}`);
    }
    return value as boolean;
  });
}

export function oneOf<const T extends string>(values: readonly T[]): Schema<T> {
  return schema((value, path, issues) => {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      push(issues, path, 'enum', `must be one of ${values.join(', ')}`);
    }
    return value as T;
  });
}

export function arrayOf<T>(item: Schema<T>): Schema<T[]> {
  return schema((value, path, issues) => {
    if (!Array.isArray(value)) {
      push(issues, path, 'type', `must be an array, got ${typeName(value)}`);
      return [];
    }
    return value.map((element, index) => item.check(element, `${path}[${index}]`, issues));
  });
}

/**
 * Keys no body may use at any depth: a handler that copies or merges the body into an object
 * would change that object's prototype (or what it inherits) instead of a field.
 */
const FORBIDDEN_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

function pushForbiddenKey(issues: Issues, path: string): void {
  push(issues, path, 'propertyNames', 'is a reserved name');
}

/** Reports every forbidden key inside `value` (objects and lists, at any depth). */
function checkForbiddenKeys(value: unknown, path: string, issues: Issues): void {
  const pending: [unknown, string][] = [[value, path]];
  while (pending.length > 0) {
    const [current, at] = pending.pop()!;
    if (Array.isArray(current)) {
      current.forEach((element, index) => pending.push([element, `${at}[${index}]`]));
    } else if (typeName(current) === 'object') {
      for (const [key, member] of Object.entries(current as Record<string, unknown>)) {
        if (FORBIDDEN_KEYS.has(key)) pushForbiddenKey(issues, `${at}.${key}`);
        else pending.push([member, `${at}.${key}`]);
      }
    }
  }
}

/** Any JSON object, not looked into beyond the reserved key names. */
export function anyObject(): Schema<Record<string, unknown>> {
  return schema((value, path, issues) => {
    if (typeName(value) !== 'object') {
      push(issues, path, 'type', `must be an object, got ${typeName(value)}`);
    } else {
      checkForbiddenKeys(value, path, issues);
    }
    return value as Record<string, unknown>;
  });
}

/** The first schema that accepts the value wins; the issues reported are those of the last. */
export function anyOf<T>(...schemas: Schema<T>[]): Schema<T> {
  return schema((value, path, issues) => {
    let last = new Issues();
    for (const candidate of schemas) {
      last = new Issues();
      const result = candidate.check(value, path, last);
      if (last.length === 0) return result;
    }
    issues.pushAll(last);
    return value as T;
  });
}

/** An object with exactly these keys; unknown keys are rejected. */
export function object<S extends Shape>(shape: S): Schema<ObjectOf<S>> {
  return schema((value, path, issues) => {
    if (typeName(value) !== 'object') {
      push(issues, path, 'type', `must be an object, got ${typeName(value)}`);
      return value as ObjectOf<S>;
    }
    const input = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    // Own keys only: "toString" or "constructor" must not pass for a declared or a given key.
    for (const [key, field] of Object.entries(shape)) {
      if (!Object.hasOwn(input, key)) {
        if (!field.optional) push(issues, `${path}.${key}`, 'required', 'is required');
        continue;
      }
      result[key] = field.check(input[key], `${path}.${key}`, issues);
    }
    for (const key of Object.keys(input)) {
      if (FORBIDDEN_KEYS.has(key)) pushForbiddenKey(issues, `${path}.${key}`);
      else if (!Object.hasOwn(shape, key)) {
        push(issues, `${path}.${key}`, 'additionalProperties', 'is not allowed');
      }
    }
    return result as ObjectOf<S>;
  });
}

/** The key may be missing; when present the value must be valid (null is not "missing"). */
export function optional<T>(inner: Schema<T>): Schema<T | undefined> & { optional: true } {
  return { optional: true, check: inner.check };
}

export type ValidationResult<T> =
  { ok: true; value: T } | { ok: false; issues: ValidationIssue[]; omitted: number };

/** How deeply a JSON body may nest objects and lists. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether JSON text nests objects and lists deeper than `maxDepth`, read without parsing it, so
 * that a hostile body is refused before anything walks it recursively.
 */
export function exceedsJsonDepth(text: string, maxDepth = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index++) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index++;
      else if (char === '"') inString = false;
    } else if (char === '"') {
      inString = true;
    } else if (char === '{' || char === '[') {
      if (++depth > maxDepth) return true;
    } else if (char === '}' || char === ']') {
      depth--;
    }
  }
  return false;
}

export function validate<T>(
  rule: Schema<T>,
  value: unknown,
  rootPath: string,
): ValidationResult<T> {
  const issues = new Issues();
  const result = rule.check(value, rootPath, issues);
  return issues.length === 0
    ? { ok: true, value: result }
    : { ok: false, issues: issues.listed, omitted: issues.omitted };
}
