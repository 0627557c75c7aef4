/** The error body every failing API reply carries. */
export interface ErrorBody {
  code: string | null;
  message: string;
  data: unknown;
}

export interface ValidationIssue {
  /** Where the invalid input is, e.g. ".body.device.deviceId" or ".params.userId". */
  path: string;
  /** "<rule>.openapi.validation", e.g. "required.openapi.validation". */
  errorCode: string;
  message: string;
}

const CODES_BY_STATUS: Record<number, string> = {
  400: 'BadRequest',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'NotFound',
  405: 'MethodNotAllowed',
  409: 'Conflict',
  413: 'PayloadTooLarge',
  415: 'UnsupportedMediaType',
  429: 'TooManyRequests',
  500: 'InternalServerError',
  502: 'BadGateway',
  503: 'ServiceUnavailable',
  504: 'GatewayTimeout',
};

const MESSAGES_BY_STATUS: Record<number, string> = {
  400: 'Bad request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not found',
  405: 'Method not allowed',
  409: 'Conflict',
  413: 'Payload too large',
  415: 'Unsupported media type',
  429: 'Too many requests',
  500: 'Internal server error',
  502: 'Bad gateway',
  503: 'Service unavailable',
  504: 'Gateway timeout',
};

/** Seconds until a rate limit resets in the default "TooManyRequests" body. */
const DEFAULT_RATE_LIMIT_RESET_SECONDS = 60;

/** The error body a reply of this status gets when nothing more specific is known. */
export function defaultErrorBody(status: number): ErrorBody {
  return {
    code: CODES_BY_STATUS[status] ?? (status >= 500 ? 'InternalServerError' : null),
    message: MESSAGES_BY_STATUS[status] ?? `HTTP ${status}`,
    data: status === 429 ? { rateLimitReset: DEFAULT_RATE_LIMIT_RESET_SECONDS } : null,
  };
}

/** The longest input an error reply repeats (a path, an id); a longer one is cut. */
export const MAX_ECHOED_LENGTH = 200;
/** The longest message of an error reply. */
export const MAX_ERROR_MESSAGE_LENGTH = 2000;

/** The text cut to `max` characters, marked with "…" when it was longer. */
export function shortened(text: string, max = MAX_ECHOED_LENGTH): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/**
 * Thrown by handlers to answer with an error body. `clientFault` marks a request the client
 * should not have sent: such rejections are printed so that client bugs show in the console.
 */
export class HttpError extends Error {
  readonly status: number;
  readonly code: string | null;
  readonly data: unknown;
  readonly headers: Record<string, string>;
  readonly clientFault: boolean;

  constructor(
    status: number,
    code: string | null,
    message: string,
    options: { data?: unknown; headers?: Record<string, string>; clientFault?: boolean } = {},
  ) {
    // Messages name what the request held; no reply repeats a huge input whole.
    super(shortened(message, MAX_ERROR_MESSAGE_LENGTH));
    this.status = status;
    this.code = code;
    this.data = options.data ?? null;
    this.headers = options.headers ?? {};
    this.clientFault = options.clientFault ?? status < 500;
  }

  body(): ErrorBody {
    return { code: this.code, message: this.message, data: this.data };
  }
}

export function badRequest(message: string, data?: unknown): HttpError {
  return new HttpError(400, 'BadRequest', message, { data });
}

/** How many problems one error reply lists; it says how many more there were. */
export const MAX_LISTED_PROBLEMS = 20;

/**
 * The first `MAX_LISTED_PROBLEMS` of the problems, and the summary of them for the message, which
 * counts the ones left out (`omitted` of them not even kept).
 */
export function listedProblems<T>(
  problems: readonly T[],
  describe: (problem: T) => string,
  omitted = 0,
): { listed: T[]; summary: string } {
  const listed = problems.slice(0, MAX_LISTED_PROBLEMS);
  const leftOut = problems.length - listed.length + omitted;
  const summary = listed.map(describe).join('; ');
  return {
    listed,
    summary: leftOut === 0 ? summary : `${summary}; and ${leftOut} more not listed`,
  };
}

export function validationError(issues: readonly ValidationIssue[], omitted = 0): HttpError {
  const { listed, summary } = listedProblems(
    issues,
    (issue) => `${issue.path}: ${issue.message}`,
    omitted,
  );
  return new HttpError(400, 'BadRequest', `Request validation failed: ${summary}`, {
    data: listed,
  });
}

export function unauthorized(message: string): HttpError {
  return new HttpError(401, 'Unauthorized', message);
}

export function forbidden(message: string): HttpError {
  return new HttpError(403, 'Forbidden', message);
}

export function notFound(message: string): HttpError {
  return new HttpError(404, 'NotFound', message);
}

export function methodNotAllowed(allowed: readonly string[]): HttpError {
  return new HttpError(405, 'MethodNotAllowed', `Method not allowed; use ${allowed.join(', ')}`, {
    headers: { allow: allowed.join(', ') },
  });
}
