/** What went wrong with a request, for the calling screen to choose its message. */
export type WebServiceErrorKind = 'invalid-request' | 'unreachable' | 'timeout' | 'http' | 'reply';

/**
 * A failed request. Its message never holds the request text: the login's text carries the password.
 */
export class WebServiceError extends Error {
  readonly kind: WebServiceErrorKind;
  /** HTTP status, for kind 'http'. */
  readonly status?: number;

  constructor(kind: WebServiceErrorKind, message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'WebServiceError';
    this.kind = kind;
    this.status = options.status;
  }
}

/**
 * The message a screen shows for a failed operation. With `otherwise`, only a failed request tells its own
 * message; anything else that went wrong shows `otherwise`.
 */
export function failureMessage(error: unknown, otherwise?: string): string {
  if (otherwise !== undefined) return error instanceof WebServiceError ? error.message : otherwise;
  return error instanceof Error ? error.message : String(error);
}
