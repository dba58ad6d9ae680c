/*
 * The sign-in code message in Tamil; `{code}` marks where the code goes.
 */
import type { ServerCatalog } from '../server-texts';

export const ta: ServerCatalog = {
  'sms.signInCode': '{code} உங்கள் Ostrevia லாகின் கோடு. 5 நிமிடம் செல்லும். பகிர வேண்டாம்.',
};
