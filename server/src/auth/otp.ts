import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { AppError, badRequest, tooManyRequests } from '../http/errors';
import type { SmsSender } from '../services/sms/index';

/** Sign-in codes for patients: what a code is worth and how often one may be asked for. */
export const OTP_RULES = {
  digits: 4,
  validityMs: 5 * 60_000,
  wrongTriesAllowed: 5,
  resendGapMs: 30_000,
  perNumberPerHour: 5,
  perAddressPerHour: 20,
} as const;

const HOUR = 3_600_000;

export interface OtpService {
  /** Sends a new code to the number; refuses with 429 when asked too often. */
  send(phone: string, clientAddress: string): Promise<void>;
  /** Accepts the code once; every other outcome is a refusal with a readable message. */
  verify(phone: string, code: string): Promise<void>;
}

export interface OtpDeps {
  db: Db;
  secret: string;
  sms: SmsSender;
  now: () => number;
  onSendFailure?: (error: unknown) => void;
}

export function createOtpService({ db, secret, sms, now, onSendFailure }: OtpDeps): OtpService {
  const digest = (phone: string, code: string) => createHmac('sha256', secret).update(`${phone}:${code}`).digest();

  const countSince = async (column: 'phone' | 'client_address', value: string, since: number) => {
    const row = await db
      .selectFrom('otp_codes')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where(column, '=', value)
      .where('created_at', '>', since)
      .executeTakeFirst();
    return Number(row?.n ?? 0);
  };

  return {
    async send(phone, clientAddress) {
      const at = now();
      const latest = await db
        .selectFrom('otp_codes')
        .select('created_at')
        .where('phone', '=', phone)
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (latest && at - latest.created_at < OTP_RULES.resendGapMs) {
        const wait = Math.ceil((OTP_RULES.resendGapMs - (at - latest.created_at)) / 1000);
        throw tooManyRequests(`Please wait ${wait} ${wait === 1 ? 'second' : 'seconds'} before asking for a new OTP.`);
      }
      if ((await countSince('phone', phone, at - HOUR)) >= OTP_RULES.perNumberPerHour) {
        throw tooManyRequests('Too many OTP requests for this number. Please try again later.');
      }
      if ((await countSince('client_address', clientAddress, at - HOUR)) >= OTP_RULES.perAddressPerHour) {
        throw tooManyRequests('Too many OTP requests. Please try again later.');
      }

      const code = String(randomInt(0, 10 ** OTP_RULES.digits)).padStart(OTP_RULES.digits, '0');
      const id = newId();
      await db.transaction().execute(async (trx) => {
        // A new code replaces any earlier one still open for the number.
        await trx
          .updateTable('otp_codes')
          .set({ consumed_at: at })
          .where('phone', '=', phone)
          .where('consumed_at', 'is', null)
          .execute();
        await trx
          .insertInto('otp_codes')
          .values({
            id,
            phone,
            code_digest: digest(phone, code).toString('hex'),
            client_address: clientAddress,
            attempts: 0,
            created_at: at,
            expires_at: at + OTP_RULES.validityMs,
            consumed_at: null,
          })
          .execute();
        await trx
          .deleteFrom('otp_codes')
          .where('created_at', '<', at - 24 * HOUR)
          .execute();
      });

      try {
        await sms.send({
          to: phone,
          text: `${code} is your Ostrevia sign-in code. It is valid for 5 minutes. Do not share it with anyone.`,
        });
      } catch (error) {
        // The code never reached the patient: close it (it still counts towards the limits).
        await db.updateTable('otp_codes').set({ consumed_at: now() }).where('id', '=', id).execute();
        onSendFailure?.(error);
        throw new AppError(502, 'We could not send the OTP. Please try again in a moment.');
      }
    },

    async verify(phone, code) {
      const at = now();
      const row = await db
        .selectFrom('otp_codes')
        .selectAll()
        .where('phone', '=', phone)
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!row) throw badRequest('Please ask for an OTP first.');
      if (row.consumed_at !== null) {
        throw badRequest(
          row.attempts >= OTP_RULES.wrongTriesAllowed
            ? 'Too many wrong attempts. Please ask for a new OTP.'
            : 'This OTP is no longer valid. Please ask for a new one.',
        );
      }
      if (row.expires_at <= at) throw badRequest('This OTP has expired. Please ask for a new one.');

      // Count the try before comparing, so parallel guesses cannot exceed the allowance.
      const counted = await db
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .where('consumed_at', 'is', null)
        .where('attempts', '<', OTP_RULES.wrongTriesAllowed)
        .executeTakeFirst();
      if (Number(counted.numUpdatedRows) !== 1) throw badRequest('Too many wrong attempts. Please ask for a new OTP.');

      const expected = Buffer.from(row.code_digest, 'hex');
      const given = /^\d{4}$/.test(code) ? digest(phone, code) : Buffer.alloc(expected.length);
      if (!/^\d{4}$/.test(code) || !timingSafeEqual(given, expected)) {
        const triesLeft = OTP_RULES.wrongTriesAllowed - (row.attempts + 1);
        if (triesLeft <= 0) {
          await db.updateTable('otp_codes').set({ consumed_at: at }).where('id', '=', row.id).execute();
          throw badRequest('Too many wrong attempts. Please ask for a new OTP.');
        }
        throw badRequest(`The OTP is incorrect. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`);
      }
      const used = await db
        .updateTable('otp_codes')
        .set({ consumed_at: at })
        .where('id', '=', row.id)
        .where('consumed_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1) throw badRequest('This OTP is no longer valid. Please ask for a new one.');
    },
  };
}
