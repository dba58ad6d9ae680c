import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import { forbidden, unauthorized } from '../http/errors';
import { PERMISSIONS, decideAccess, type AccessKey } from './permissions';
import { resolveSession, type Access } from './sessions';
import { bearerTokenOf, tokenDigest } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's entry in the permission table. */
    access?: AccessKey;
    /**
     * A poll that answers the last data held while the database is away: its caller is then
     * recognised by the last resolution of the same token in this process (see `knownCallers`).
     */
    staleWhileDatabaseAway?: boolean;
  }
  interface FastifyRequest {
    /** The caller, resolved from the bearer token; null on public routes and without a session. */
    access: Access | null;
  }
}

/**
 * Resolves the caller on every call from the token and applies the permission table before
 * the body is even read: 401 without a valid session, 403 for a role or right not allowed.
 */
export function installAccess(app: FastifyInstance, ctx: AppContext) {
  app.decorateRequest('access', null);
  const known = knownCallers();

  const resolveCaller = async (token: string, staleAllowed = false): Promise<Access | null> => {
    const now = ctx.now();
    try {
      const access = await resolveSession(ctx.db, token, now);
      known.remember(token, access, now);
      return access;
    } catch (error) {
      const last = staleAllowed ? known.recall(token, now) : null;
      if (last && ctx.outage.noticed(error)) return last;
      throw error;
    }
  };

  app.addHook('onRoute', (route) => {
    if (!route.url.startsWith('/api/')) return;
    const key = route.config?.access;
    if (!key || !Object.hasOwn(PERMISSIONS, key)) {
      throw new Error(`Route ${String(route.method)} ${route.url} has no entry in the permission table.`);
    }
    const entry = PERMISSIONS[key];
    const methods = ([] as string[]).concat(route.method);
    const sameMethod = methods.every((m) => m === entry.method || (m === 'HEAD' && entry.method === 'GET'));
    if (!sameMethod || entry.url !== route.url) {
      throw new Error(
        `Route ${methods.join(',')} ${route.url} does not match permission "${key}" (${entry.method} ${entry.url}).`,
      );
    }
  });

  app.addHook('onRequest', async (request) => {
    const key = request.routeOptions.config?.access;
    if (!key) return;
    const entry = PERMISSIONS[key];
    if ('public' in entry && entry.public) return;
    const token =
      bearerTokenOf(request.headers.authorization) ??
      ('queryToken' in entry && entry.queryToken ? queryTokenOf(request.query) : null);
    request.access = token ? await resolveCaller(token, request.routeOptions.config.staleWhileDatabaseAway) : null;
    const decision = decideAccess(entry, request.access);
    if (decision === 'unauthenticated') {
      throw unauthorized(token ? 'Your session has ended. Please sign in again.' : 'Please sign in to continue.');
    }
    if (decision === 'forbidden') throw forbidden();
  });
}

/** How long a caller's last resolution vouches for its token while the database is away. */
const KNOWN_FOR_MS = 30 * 60_000;
const KNOWN_CALLERS_KEPT = 10_000;

/**
 * The callers this process last resolved, by their token's digest: while the database is away
 * they are what lets a poll answer its caller the last data held — only the polls that ask for
 * it, only for a token that resolved to a session here in the last half hour, never for one
 * found ended or unknown since.
 */
function knownCallers() {
  const kept = new Map<string, { access: Access; at: number }>();
  return {
    remember(token: string, access: Access | null, now: number) {
      const digest = tokenDigest(token);
      kept.delete(digest);
      if (!access) return;
      kept.set(digest, { access, at: now });
      if (kept.size > KNOWN_CALLERS_KEPT) kept.delete(kept.keys().next().value as string);
    },
    recall(token: string, now: number): Access | null {
      const last = kept.get(tokenDigest(token));
      return last && now - last.at < KNOWN_FOR_MS ? last.access : null;
    },
  };
}

/** A token given as `?token=`, read by the same rules as the header's. */
function queryTokenOf(query: unknown): string | null {
  const token = (query as { token?: unknown } | null)?.token;
  return typeof token === 'string' ? bearerTokenOf(`bearer ${token}`) : null;
}

/** The caller of a route that is not public (the hook has already refused anyone else). */
export function callerOf(request: FastifyRequest): Access {
  if (!request.access) throw unauthorized();
  return request.access;
}

/** A patient route acting on a patient id: only that patient may. */
export function requireSelfPatient(request: FastifyRequest, patientId: string): Extract<Access, { role: 'patient' }> {
  const access = callerOf(request);
  if (access.role !== 'patient' || access.patientId !== patientId) {
    throw forbidden('You can only use your own account.');
  }
  return access;
}

/** A doctor or one of the doctor's receptionists. */
export type StaffAccess = Exclude<Access, { role: 'patient' }>;

/** The doctor or receptionist calling (the permission table keeps patients out already). */
export function staffCallerOf(request: FastifyRequest): StaffAccess {
  const access = callerOf(request);
  if (access.role === 'patient') throw forbidden();
  return access;
}

const OWN_PRACTICE = 'You can only work on your own practice.';
const OWN_CLINIC = 'You can only work on your own clinic.';

/**
 * A staff caller acting on a doctor id: only that doctor and the doctor's receptionists may. Takes
 * the request in a route, or the caller already resolved in a service; `message` words the refusal
 * where a screen shows its own.
 */
export function requireOwnPractice(
  caller: FastifyRequest | Access,
  doctorId: string,
  message = OWN_PRACTICE,
): StaffAccess {
  const access = 'role' in caller ? caller : callerOf(caller);
  if (access.role === 'patient' || access.doctorId !== doctorId) throw forbidden(message);
  return access;
}

/** A patient acting on a doctor id: only the practice's own doctor (`practiceDoctor`, null before set-up). */
export function requirePatientsPractice(practiceDoctor: string | null, doctorId: string, message: string): void {
  if (practiceDoctor !== doctorId) throw forbidden(message);
}

/** A receptionist works at one clinic only; doctors reach all of theirs. */
export function requireClinicReach(access: StaffAccess, clinicId: string): void {
  if (access.role === 'reception' && access.clinicId !== clinicId) throw forbidden(OWN_CLINIC);
}

/** The one clinic a receptionist works at; an account without a clinic reaches none. */
export function receptionClinic(access: Extract<Access, { role: 'reception' }>): string {
  if (!access.clinicId) throw forbidden(OWN_CLINIC);
  return access.clinicId;
}
