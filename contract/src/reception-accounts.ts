/*
 * Declares the requests and answers for listing, saving and removing receptionist accounts.
 * Listing and saving answer with the same record shape, so a saved account can take its place in a
 * list already loaded, while removing answers with a message alone.
 */
import { Type } from 'typebox';
import { DataAnswer, EmailOrEmpty, IdText, MessageAnswer, NameText, TextList } from './pieces';

/** Receptionist accounts, managed by the doctor alone. */

/** `ReceptionDetail`: never carries a password (an empty password on edit means "unchanged"). */
export const ReceptionDetailJson = Type.Object({
  _id: Type.String(),
  fullName: Type.String(),
  mobile: Type.String(),
  email: Type.String(),
  about: Type.String(),
  degree: TextList,
  qualification: TextList,
  speciality: TextList,
  experience: TextList,
  hospitalAssociatesWith: Type.String(),
  awards: TextList,
  membership: TextList,
  ids: TextList,
  certificates: TextList,
  profileImage: Type.String(),
  videoLink: Type.String(),
  rights: Type.Literal('reception'),
  controlRights: Type.Array(Type.Integer()),
  clinicId: Type.String(),
  doctorId: Type.String(),
  __v: Type.Integer(),
});

/** The longest password an account takes. */
const PASSWORD_MAX = 128;

/**
 * `save` serves both adding and editing, and its body has no receptionist id. `password` may be
 * left out or empty and has no minimum here. `doctorId` must pass the id format, while `clinicId`
 * is limited only in length, to 24 characters. `controlRights` is required but may be an empty
 * list.
 */
export const receptionAccounts = {
  list: {
    params: Type.Object({ doctorId: IdText }),
    response: DataAnswer(Type.Array(ReceptionDetailJson)),
  },
  save: {
    body: Type.Object({
      fullName: NameText,
      mobile: Type.String({ maxLength: 20 }),
      password: Type.Optional(Type.String({ maxLength: PASSWORD_MAX })),
      clinicId: Type.String({ maxLength: 24 }),
      controlRights: Type.Array(Type.Integer(), { maxItems: 12 }),
      doctorId: IdText,
      email: Type.Optional(EmailOrEmpty),
    }),
    response: DataAnswer(ReceptionDetailJson),
  },
  remove: { params: Type.Object({ receptionId: IdText }), response: MessageAnswer },
};
