/*
 * The sign-in code message in Hindi, with `{code}` filled in when sent.
 */
import type { ServerCatalog } from '../server-texts';

export const hi: ServerCatalog = {
  'sms.signInCode': '{code} आपका Ostrevia लॉगिन कोड है। 5 मिनट तक मान्य। किसी को न बताएँ।',
};
