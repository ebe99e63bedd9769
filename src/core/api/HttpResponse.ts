import type { HttpRequestOptions } from './requestOptions';

export interface HttpResponse {
  readonly status: number;
  readonly statusText: string;
  /** With response type "json": the decoded JSON value when the body parses, else the text; an empty body is null. */
  readonly data: unknown;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The request as it was sent (after the request hooks). */
  readonly options: HttpRequestOptions;
}

/** The HTTP client accepts 200 to 299; any other status is a rejected response. */
export function isAcceptedStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
