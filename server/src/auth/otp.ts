import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/index';
import { newId } from '../db/ids';
import { AppError, badRequest, tooManyRequests } from '../http/errors';
import type { SmsSender } from '../services/sms/index';
import { DEFAULT_LANGUAGE, serverText, type LanguageCode } from '../i18n/server-texts';
import type { Throttle } from './throttle';

/**
 * One-time codes sent by SMS (patients' sign-in, staff password resets): what a code is worth and
 * how often one may be asked for. Each purpose keeps its own codes and counts.
 */
export const OTP_RULES = {
  digits: 4,
  validityMs: 5 * 60_000,
  wrongTriesAllowed: 5,
  resendGapMs: 30_000,
  perNumberPerHour: 5,
  perNumberPerDay: 10,
  perAddressPerHour: 20,
  /** Wrong codes for one number in a day, over all its codes, after which it cannot sign in that day. */
  wrongCodesPerDay: 15,
} as const;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** What the codes of one service are for, and how it speaks of them. */
interface OtpPurpose {
  /** Stored with each code and prefixed to its counts. */
  name: 'sign-in' | 'password-reset';
  /** The word the refusals use for a code ("OTP", "code"). */
  word: string;
  /** The SMS carrying the code, in the language asked for where the purpose speaks it. */
  text: (code: string, language: LanguageCode) => string;
  /**
   * A code that could not be sent is closed and logged, not reported: the answer must be the same
   * whether or not the number has an account. The answer does not wait for the SMS either.
   */
  quiet?: true;
}

const SIGN_IN: OtpPurpose = {
  name: 'sign-in',
  word: 'OTP',
  text: (code, language) => serverText(language, 'sms.signInCode', { code }),
};

export interface OtpService {
  /**
   * Makes a new code for the number (already in its one stored form) and sends it, its SMS in
   * `language`, unless `deliver` is false (a number without an account still gets a code nobody can
   * know, so that every answer about it is the same); refuses with 429 when asked too often.
   */
  send(phone: string, clientAddress: string, options?: { deliver?: boolean; language?: LanguageCode }): Promise<void>;
  /** Accepts the code once; every other outcome is a refusal with a readable message. */
  verify(phone: string, code: string): Promise<void>;
}

export interface OtpDeps {
  db: Db;
  throttle: Throttle;
  secret: string;
  sms: SmsSender;
  now: () => number;
  onSendFailure?: (error: unknown) => void;
  purpose?: OtpPurpose;
}

export function createOtpService({
  db,
  throttle,
  secret,
  sms,
  now,
  onSendFailure,
  purpose = SIGN_IN,
}: OtpDeps): OtpService {
  // A code of one purpose never passes for another: the purpose is part of what is digested.
  const salt = purpose.name === 'sign-in' ? '' : `${purpose.name}:`;
  const digest = (phone: string, code: string) =>
    createHmac('sha256', secret).update(`${salt}${phone}:${code}`).digest();
  const bucket = (name: string) => (purpose.name === 'sign-in' ? name : `${purpose.name}-${name}`);
  const word = purpose.word;
  const codes = () => db.selectFrom('otp_codes').where('purpose', '=', purpose.name);

  return {
    async send(phone, clientAddress, { deliver = true, language = DEFAULT_LANGUAGE } = {}) {
      // Each step counts atomically in the database, so parallel requests cannot share a count.
      const turn = await throttle.claim(bucket('otp-resend'), phone, OTP_RULES.resendGapMs);
      if (!turn.granted) {
        const wait = Math.ceil(turn.waitMs / 1000);
        throw tooManyRequests(
          `Please wait ${wait} ${wait === 1 ? 'second' : 'seconds'} before asking for a new ${word}.`,
        );
      }
      if ((await throttle.hit(bucket('otp-address-hour'), clientAddress, HOUR)) > OTP_RULES.perAddressPerHour) {
        throw tooManyRequests(`Too many ${word} requests. Please try again later.`);
      }
      if ((await throttle.hit(bucket('otp-number-hour'), phone, HOUR)) > OTP_RULES.perNumberPerHour) {
        throw tooManyRequests(`Too many ${word} requests for this number. Please try again later.`);
      }
      if ((await throttle.hit(bucket('otp-number-day'), phone, DAY)) > OTP_RULES.perNumberPerDay) {
        throw tooManyRequests(`Too many ${word} requests for this number today. Please try again tomorrow.`);
      }

      const at = now();
      const code = String(randomInt(0, 10 ** OTP_RULES.digits)).padStart(OTP_RULES.digits, '0');
      const id = newId();
      await db.transaction().execute(async (trx) => {
        // A new code replaces any earlier one still open for the number.
        await trx
          .updateTable('otp_codes')
          .set({ consumed_at: at })
          .where('phone', '=', phone)
          .where('purpose', '=', purpose.name)
          .where('consumed_at', 'is', null)
          .execute();
        await trx
          .insertInto('otp_codes')
          .values({
            id,
            phone,
            purpose: purpose.name,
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

      if (!deliver) return;
      const delivery = sms.send({ to: phone, text: purpose.text(code, language) }).catch(async (error: unknown) => {
        // The code never reached the phone: close it (it still counts towards the limits).
        await db.updateTable('otp_codes').set({ consumed_at: now() }).where('id', '=', id).execute();
        onSendFailure?.(error);
        if (!purpose.quiet) throw new AppError(502, `We could not send the ${word}. Please try again in a moment.`);
      });
      if (purpose.quiet) {
        void delivery.catch((error: unknown) => onSendFailure?.(error));
        return;
      }
      await delivery;
    },

    async verify(phone, code) {
      const at = now();
      const row = await codes()
        .selectAll()
        .where('phone', '=', phone)
        .orderBy('created_at', 'desc')
        .limit(1)
        .executeTakeFirst();
      if (!row) throw badRequest(`Please ask for an ${word} first.`);
      if (row.consumed_at !== null) {
        throw badRequest(
          row.attempts >= OTP_RULES.wrongTriesAllowed
            ? `Too many wrong attempts. Please ask for a new ${word}.`
            : `This ${word} is no longer valid. Please ask for a new one.`,
        );
      }
      if (row.expires_at <= at) throw badRequest(`This ${word} has expired. Please ask for a new one.`);

      // Every try counts towards the number's daily allowance before it is compared; a right
      // code clears it.
      if ((await throttle.hit(bucket('otp-tries-day'), phone, DAY)) > OTP_RULES.wrongCodesPerDay) {
        throw tooManyRequests(`Too many wrong ${word}s for this number. Please try again tomorrow.`);
      }

      // Count the try before comparing, so parallel guesses cannot exceed the allowance.
      const counted = await db
        .updateTable('otp_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('id', '=', row.id)
        .where('consumed_at', 'is', null)
        .where('attempts', '<', OTP_RULES.wrongTriesAllowed)
        .executeTakeFirst();
      if (Number(counted.numUpdatedRows) !== 1)
        throw badRequest(`Too many wrong attempts. Please ask for a new ${word}.`);

      const expected = Buffer.from(row.code_digest, 'hex');
      const given = /^\d{4}$/.test(code) ? digest(phone, code) : Buffer.alloc(expected.length);
      if (!/^\d{4}$/.test(code) || !timingSafeEqual(given, expected)) {
        const triesLeft = OTP_RULES.wrongTriesAllowed - (row.attempts + 1);
        if (triesLeft <= 0) {
          await db.updateTable('otp_codes').set({ consumed_at: at }).where('id', '=', row.id).execute();
          throw badRequest(`Too many wrong attempts. Please ask for a new ${word}.`);
        }
        throw badRequest(`The ${word} is incorrect. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`);
      }
      const used = await db
        .updateTable('otp_codes')
        .set({ consumed_at: at })
        .where('id', '=', row.id)
        .where('consumed_at', 'is', null)
        .executeTakeFirst();
      if (Number(used.numUpdatedRows) !== 1)
        throw badRequest(`This ${word} is no longer valid. Please ask for a new one.`);
      await throttle.clear(bucket('otp-tries-day'), phone);
    },
  };
}
