import { Type } from 'typebox';
import { DataAnswer, TextList } from './pieces';

/** The public app settings: legal links, contact, picker lists and the clinics' policies. */

/** `Settings`: the operator's file plus the per-clinic policies. */
export const SettingsJson = Type.Object({
  _id: Type.String(),
  privacyPolicy: Type.String(),
  termsAndCondition: Type.String(),
  whatsAppPhone: Type.String(),
  playStoreUrl: Type.String(),
  appStoreUrl: Type.String(),
  webAppUrl: Type.String(),
  dynamicData: Type.Array(
    Type.Object({
      _id: Type.String(),
      degree: TextList,
      qualification: TextList,
      speciality: TextList,
      services: TextList,
      treatment: TextList,
      __v: Type.Integer(),
    }),
  ),
  rescheduleAndCanclellationPloicy: Type.Array(Type.Object({ clinicId: Type.String(), policies: TextList })),
  __v: Type.Integer(),
});

const SettingsAnswer = DataAnswer(SettingsJson);

export const settings = {
  // Neither takes input; the patient app reads the second.
  forStaff: { response: SettingsAnswer },
  forPatients: { response: SettingsAnswer },
};
