/**
 * The one error of every server call: -1 time-out, -2 connection failure, -3 other transport
 * failure, otherwise the HTTP status of a rejected answer or the code of a failed envelope.
 */
export class ApiException extends Error {
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.name = 'ApiException';
    this.code = code;
  }

  override toString(): string {
    return `ApiException(${this.code}): ${this.message}`;
  }
}
