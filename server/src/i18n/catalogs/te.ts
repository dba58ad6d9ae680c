/*
 * The sign-in code message in Telugu, keyed like the English one.
 */
import type { ServerCatalog } from '../server-texts';

export const te: ServerCatalog = {
  'sms.signInCode': '{code} మీ Ostrevia లాగిన్ కోడ్. 5 నిమిషాలు ఉంటుంది. ఎవరికీ చెప్పకండి.',
};
