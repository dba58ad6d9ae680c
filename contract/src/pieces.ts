import { Type, type TProperties } from 'typebox';

/**
 * The pieces the areas' requests and answers are made of. The named formats (`phone`,
 * `object-id`, …) are checked by the server, which registers them with the validator.
 */
export const PhoneText = Type.String({ format: 'phone' });
export const IdText = Type.String({ format: 'object-id' });
export const NameText = Type.String({ maxLength: 100, format: 'name' });
export const EmailOrEmpty = Type.String({ format: 'email-or-empty' });
export const HttpUrlOrEmpty = Type.String({ maxLength: 2048, format: 'http-url-or-empty' });
/** The longest push token of a device that is kept. */
export const DEVICE_TOKEN_MAX = 512;

/** The languages the app and the server speak (the codes a device and an account keep). */
export const LANGUAGE_CODES = ['en', 'hi', 'bn', 'mr', 'ta', 'te'] as const;
/** A language code of that list, in a request or an answer. */
export const LanguageText = Type.Union(
  [
    Type.Literal('en'),
    Type.Literal('hi'),
    Type.Literal('bn'),
    Type.Literal('mr'),
    Type.Literal('ta'),
    Type.Literal('te'),
  ],
  { description: 'A language code the app speaks: en, hi, bn, mr, ta or te.' },
);
/** A list of texts (degrees, specialities, services). */
export const TextList = Type.Array(Type.String());
/** A name of the given length (people, clinics, walk-ins as the desk types them). */
export const nameText = (maxLength: number) => Type.String({ maxLength, format: 'name' });
/** A one-line text other than a name (a degree, a hospital, a sex): nothing invisible in it. */
export const shortText = (maxLength: number) => Type.String({ maxLength, format: 'short-text' });

/** `Location`: [longitude, latitude] (key spelt so), or [] when the place is not known. */
export const LocationJson = Type.Object({ cordinates: Type.Array(Type.Number()) });

/**
 * The envelope of every successful JSON answer: `status: true`, a message, and the route's own
 * keys. Failures (`{status: false, message}`) come under 4xx/5xx codes and are not declared.
 */
export function Answer<P extends TProperties>(properties: P) {
  // Always true here; typed as a boolean so handlers need not spell the literal.
  return Type.Object({ status: Type.Boolean(), message: Type.String(), ...properties });
}

/** An answer with nothing but its message. */
export const MessageAnswer = Answer({});

/** An answer whose `data` is the given record. */
export const DataAnswer = <T extends TProperties[string]>(data: T) => Answer({ data });
