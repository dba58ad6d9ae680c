import { Type } from 'typebox';
import { DataAnswer, MessageAnswer } from './pieces';

/** The installed web app's push subscription: the server's key, storing and removing a device's. */

/** A push service's address for one device (they are a few hundred characters). */
const Endpoint = Type.String({ minLength: 1, maxLength: 2048 });
/** base64url, with or without padding: a 65-byte P-256 point and a 16-byte secret. */
const P256dh = Type.String({ pattern: '^[A-Za-z0-9_-]{87}={0,1}$' });
const AuthSecret = Type.String({ pattern: '^[A-Za-z0-9_-]{22}(==)?$' });

export const webPush = {
  publicKey: { response: DataAnswer(Type.Object({ publicKey: Type.String() })) },
  /** The browser's `PushSubscription.toJSON()`, as it gives it. */
  subscribe: {
    body: Type.Object({
      endpoint: Endpoint,
      expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
      keys: Type.Object({ p256dh: P256dh, auth: AuthSecret }),
    }),
    response: MessageAnswer,
  },
  unsubscribe: { body: Type.Object({ endpoint: Endpoint }), response: MessageAnswer },
};
