import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../app-context';
import { forbidden, unauthorized } from '../http/errors';
import { PERMISSIONS, decideAccess, type AccessKey } from './permissions';
import { resolveSession, type Access } from './sessions';
import { bearerTokenOf } from './tokens';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's entry in the permission table. */
    access?: AccessKey;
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
    request.access = token ? await resolveSession(ctx.db, token, ctx.now()) : null;
    const decision = decideAccess(entry, request.access);
    if (decision === 'unauthenticated') {
      throw unauthorized(token ? 'Your session has ended. Please sign in again.' : 'Please sign in to continue.');
    }
    if (decision === 'forbidden') throw forbidden();
  });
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

/** A staff route acting on a doctor id: only that doctor and the doctor's receptionists may. */
export function requireOwnPractice(request: FastifyRequest, doctorId: string): Exclude<Access, { role: 'patient' }> {
  const access = callerOf(request);
  if (access.role === 'patient' || access.doctorId !== doctorId) {
    throw forbidden('You can only work on your own practice.');
  }
  return access;
}

/** A receptionist works at one clinic only; doctors reach all of theirs. */
export function requireClinicReach(access: Exclude<Access, { role: 'patient' }>, clinicId: string) {
  if (access.role === 'reception' && access.clinicId !== clinicId) {
    throw forbidden('You can only work on your own clinic.');
  }
}
