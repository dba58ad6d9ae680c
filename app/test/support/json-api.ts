/** A JSON answer of the practice server: the HTTP status and the decoded body. */
export interface JsonAnswer {
  code: number;
  body: Record<string, any>;
}

/**
 * One call to the practice server as the app makes it: JSON in and out, the session token as a
 * bearer token. `apiUrl` ends with `/api/`; `path` is relative to it.
 */
export async function callApi(
  apiUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<JsonAnswer> {
  const response = await fetch(apiUrl + path, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(options.token ? { Authorization: `bearer ${options.token}` } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  return { code: response.status, body: (await response.json()) as Record<string, any> };
}

/** The same call, for set-up steps that must succeed: a refusal (`status` not true) throws. */
export async function callApiOk(
  apiUrl: string,
  method: string,
  path: string,
  options: { token?: string; body?: unknown } = {},
): Promise<Record<string, any>> {
  const { body } = await callApi(apiUrl, method, path, options);
  if (body.status !== true) throw new Error(`${path} refused: ${JSON.stringify(body)}`);
  return body;
}
