import type { CallSchemas, CallAnswer, CallInput } from '@ostrevia/contract/calls';
import type { appointments } from '@ostrevia/contract/appointments';
import type { banners } from '@ostrevia/contract/banners';
import type { board } from '@ostrevia/contract/board';
import type { clinics } from '@ostrevia/contract/clinics';
import type { display } from '@ostrevia/contract/display';
import type { faqs } from '@ostrevia/contract/faqs';
import type { insights } from '@ostrevia/contract/insights';
import type { notices } from '@ostrevia/contract/notices';
import type { patients } from '@ostrevia/contract/patients';
import type { profile } from '@ostrevia/contract/profile';
import type { queue } from '@ostrevia/contract/queue';
import type { receptionAccounts } from '@ostrevia/contract/reception-accounts';
import type { records } from '@ostrevia/contract/records';
import type { settings } from '@ostrevia/contract/settings';
import type { signIn } from '@ostrevia/contract/sign-in';
import type { webPush } from '@ostrevia/contract/web-push';
import { paths, type CallPath } from '@ostrevia/contract/paths';
import type { ApiResult } from './api-result';
import type { GetOptions, RestHelper } from './rest-helper';

/** The calls of the helper a client goes through; a test hands over only those it fakes. */
type Rest = Partial<Pick<typeof RestHelper, 'getRequest' | 'postRequest' | 'putRequest' | 'deleteRequest'>>;

/**
 * A call's answer: on success (`status: true`) the keys its schema names, typed as the contract
 * says; on failure the message. Checking `status` (or `expectSuccess`) tells them apart.
 */
type Answered<C> = (ApiResult & Omit<CallAnswer<C>, 'status'> & { status: true }) | (ApiResult & { status: false });

type Call<C> =
  Partial<CallInput<C>> extends CallInput<C>
    ? (input?: CallInput<C>, options?: GetOptions) => Promise<Answered<C>>
    : (input: CallInput<C>, options?: GetOptions) => Promise<Answered<C>>;

/** One area's calls, named as in its contract; the paths must name the same calls. */
type AreaClient<S extends Record<keyof P, CallSchemas>, P extends Record<keyof S, CallPath>> = {
  [K in keyof S & keyof P]: Call<S[K]>;
};

/** The calls' schemas by area. */
type Contracts = {
  appointments: typeof appointments;
  banners: typeof banners;
  board: typeof board;
  clinics: typeof clinics;
  display: typeof display;
  faqs: typeof faqs;
  insights: typeof insights;
  notices: typeof notices;
  patients: typeof patients;
  profile: typeof profile;
  queue: typeof queue;
  receptionAccounts: typeof receptionAccounts;
  records: typeof records;
  settings: typeof settings;
  signIn: typeof signIn;
  webPush: typeof webPush;
};

/** The body one call sends, as its contract names it. */
export type CallBody<A extends keyof Contracts, K extends keyof Contracts[A]> = NonNullable<
  CallInput<Contracts[A][K]>['body']
>;

/** The successful answer of one call, as its contract names it. */
export type CallResult<A extends keyof Contracts, K extends keyof Contracts[A]> = Omit<
  CallAnswer<Contracts[A][K]>,
  'status'
>;

type Parts = {
  params?: Record<string, string>;
  query?: Record<string, string | number | undefined>;
  body?: object;
};

/**
 * One path part, encoded. `:` and `@` stay as they are: a path part may hold them unencoded
 * (RFC 3986, `pchar`), and the day list's date part ("2027-01-04T09:30:00.000") has always been
 * sent so.
 */
function pathPart(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%40/gi, '@');
}

/** The path of one call: its `:name` parts filled in and its query appended, each encoded. */
function addressOf(template: string, { params = {}, query }: Parts): string {
  const path = template.replace(/^\//, '').replace(/:(\w+)/g, (_, name: string) => {
    const value = params[name];
    if (value === undefined) throw new TypeError(`No value for :${name} in ${template}`);
    return pathPart(value);
  });
  if (query === undefined) return path;
  const pairs = Object.entries(query)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${key}=${encodeURIComponent(value as string | number)}`);
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}

function methodOf<M extends keyof Rest>(rest: Rest, name: M): NonNullable<Rest[M]> {
  const method = rest[name];
  if (method === undefined) throw new TypeError(`The REST helper given has no ${name}`);
  return method as NonNullable<Rest[M]>;
}

function send(rest: Rest, { method, path }: CallPath, parts: Parts, options?: GetOptions): Promise<ApiResult> {
  const address = addressOf(path, parts);
  const body = parts.body as Record<string, unknown> | undefined;
  switch (method) {
    case 'GET':
      return options === undefined
        ? methodOf(rest, 'getRequest')(address)
        : methodOf(rest, 'getRequest')(address, options);
    case 'POST':
      return options === undefined
        ? methodOf(rest, 'postRequest')(address, body ?? {})
        : methodOf(rest, 'postRequest')(address, body ?? {}, options);
    case 'PUT':
      return methodOf(rest, 'putRequest')(address, body ?? {});
    case 'DELETE':
      return body === undefined
        ? methodOf(rest, 'deleteRequest')(address)
        : methodOf(rest, 'deleteRequest')(address, body);
  }
}

function areaClient<S extends Record<keyof P, CallSchemas>, P extends Record<keyof S, CallPath>>(
  rest: Rest,
  area: P,
): AreaClient<S, P> {
  const calls = Object.entries(area).map(([name, call]) => [
    name,
    (input: Parts = {}, options?: GetOptions) => send(rest, call as CallPath, input, options),
  ]);
  return Object.fromEntries(calls) as AreaClient<S, P>;
}

/** The server's calls by area, over the given REST helper (a test's fake, or the app's own). */
export function apiOn(rest: Rest): ApiClient {
  // Controllers ask for the client at every call: build it once per helper.
  let client = clients.get(rest);
  if (client === undefined) {
    client = clientOver(rest);
    clients.set(rest, client);
  }
  return client;
}

type ApiClient = ReturnType<typeof clientOver>;
const clients = new WeakMap<Rest, ApiClient>();

function clientOver(rest: Rest) {
  return {
    appointments: areaClient<typeof appointments, typeof paths.appointments>(rest, paths.appointments),
    banners: areaClient<typeof banners, typeof paths.banners>(rest, paths.banners),
    board: areaClient<typeof board, typeof paths.board>(rest, paths.board),
    clinics: areaClient<typeof clinics, typeof paths.clinics>(rest, paths.clinics),
    display: areaClient<typeof display, typeof paths.display>(rest, paths.display),
    faqs: areaClient<typeof faqs, typeof paths.faqs>(rest, paths.faqs),
    insights: areaClient<typeof insights, typeof paths.insights>(rest, paths.insights),
    notices: areaClient<typeof notices, typeof paths.notices>(rest, paths.notices),
    patients: areaClient<typeof patients, typeof paths.patients>(rest, paths.patients),
    profile: areaClient<typeof profile, typeof paths.profile>(rest, paths.profile),
    queue: areaClient<typeof queue, typeof paths.queue>(rest, paths.queue),
    receptionAccounts: areaClient<typeof receptionAccounts, typeof paths.receptionAccounts>(
      rest,
      paths.receptionAccounts,
    ),
    records: areaClient<typeof records, typeof paths.records>(rest, paths.records),
    settings: areaClient<typeof settings, typeof paths.settings>(rest, paths.settings),
    signIn: areaClient<typeof signIn, typeof paths.signIn>(rest, paths.signIn),
    webPush: areaClient<typeof webPush, typeof paths.webPush>(rest, paths.webPush),
  };
}
