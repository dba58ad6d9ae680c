/*
 * The sign-in code message in Marathi; the `{code}` placeholder stays untranslated.
 */
import type { ServerCatalog } from '../server-texts';

export const mr: ServerCatalog = {
  'sms.signInCode': '{code} हा तुमचा Ostrevia लॉगिन कोड. 5 मिनिटे चालेल. कोणालाही सांगू नका.',
};
