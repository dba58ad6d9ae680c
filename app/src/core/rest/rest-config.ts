export interface RestConfig {
  /** Ends with a slash; the path follows it directly. */
  baseUrl: string;
  /** Time limit of every call. */
  timeoutMs: number;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function defaultBaseUrl(): string {
  const configured = import.meta.env?.VITE_API_BASE as string | undefined;
  if (configured) return withSlash(configured);
  const origin = typeof location !== 'undefined' ? location.origin : 'http://127.0.0.1:8080';
  return `${origin}/api/`;
}

export const restConfig: RestConfig = { baseUrl: defaultBaseUrl(), timeoutMs: 20_000 };

/** Changes where and how the client calls (tests, a build that talks to another server). */
export function configureRest(change: Partial<RestConfig>): void {
  if (change.baseUrl !== undefined) restConfig.baseUrl = withSlash(change.baseUrl);
  if (change.timeoutMs !== undefined) restConfig.timeoutMs = change.timeoutMs;
}
