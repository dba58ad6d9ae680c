import { paths } from '@ostrevia/contract/paths';
import { signIn } from '@ostrevia/contract/sign-in';
import type { RouteModule } from '../../app-context';
import { callerOf } from '../../auth/access';
import { endSession } from '../../auth/sessions';
import { badRequest } from '../../http/errors';
import { NoQuery } from '../../http/schemas';

/** Ends the caller's session: the same token is refused from then on, and its event streams close. */
export const signOutRoutes: RouteModule = (app, ctx) => {
  app.post(
    paths.signIn.signOut.path,
    {
      config: { access: 'auth/sign-out' },
      schema: { querystring: NoQuery, response: { 200: signIn.signOut.response } },
    },
    async (request) => {
      // The app sends `{}` or no body at all; nothing in it is read.
      const body: unknown = request.body;
      if (body !== undefined && (body === null || typeof body !== 'object' || Array.isArray(body))) {
        throw badRequest('The request body must be a JSON object.');
      }
      await endSession(ctx.db, callerOf(request).sessionId);
      return { status: true as const, message: 'Signed out.' };
    },
  );
};
