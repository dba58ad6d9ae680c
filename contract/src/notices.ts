import { Type } from 'typebox';
import { DataAnswer, IdText, MessageAnswer } from './pieces';

/** The doctor's standing announcement and the one-off notifications to patients. */

/** The announcement as both sides read it: shown or not, and its text. */
const AnnouncementAnswer = DataAnswer(Type.Object({ status: Type.Boolean(), message: Type.String() }));

const MAX_ANNOUNCEMENT = 2000;
const MAX_TITLE = 100;
const MAX_BODY = 1000;

export const notices = {
  announcement: { params: Type.Object({ doctorId: IdText }), response: AnnouncementAnswer },
  saveAnnouncement: {
    body: Type.Object({
      doctorId: IdText,
      message: Type.String({ maxLength: MAX_ANNOUNCEMENT }),
      status: Type.Boolean(),
    }),
    response: AnnouncementAnswer,
  },
  sendNotification: {
    body: Type.Object({
      recipients: Type.Union([Type.Literal('all'), Type.Literal('slot')]),
      // The app has no input for it and always sends "": recipients come from `recipients` alone.
      patientId: Type.Optional(Type.String({ maxLength: 100 })),
      shift: Type.Optional(
        Type.Union([
          Type.Object({
            date: Type.Optional(Type.Union([Type.String({ maxLength: 40 }), Type.Null()])),
            shift: Type.Optional(Type.Union([Type.String({ maxLength: 20 }), Type.Null()])),
          }),
          Type.Null(),
        ]),
      ),
      title: Type.String({ minLength: 1, maxLength: MAX_TITLE }),
      body: Type.String({ minLength: 1, maxLength: MAX_BODY }),
      clinicId: Type.Optional(Type.String({ maxLength: 100 })),
    }),
    response: MessageAnswer,
  },
};
