import { defineEnum, type EnumMember } from './define-enum';

/**
 * The kind of signed-in user. Index = position: patient 0, doctor 1, hospital 2,
 * reception 3, none 4. The member name is what the session store keeps under `user-type`;
 * reading it back is exact and case-sensitive (`UserType.fromName`).
 */
export const UserType = defineEnum('UserType', ['patient', 'doctor', 'hospital', 'reception', 'none'] as const);
export type UserType = EnumMember<typeof UserType>;
