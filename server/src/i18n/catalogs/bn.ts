/*
 * The sign-in code message in Bengali; `{code}` must keep its name.
 */
import type { ServerCatalog } from '../server-texts';

export const bn: ServerCatalog = {
  'sms.signInCode': '{code} আপনার Ostrevia লগইন কোড। 5 মিনিট চলবে। কাউকে বলবেন না।',
};
