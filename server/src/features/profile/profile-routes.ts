/*
 * Saves two set-up steps of a doctor's profile, personal details and document images, each through
 * a PUT route. Both handlers check the caller's right to the practice, validate the body, write
 * the data and its audit entry in one transaction, and then reread the doctor for the answer. The
 * documents route also compares the old lists with the new ones inside that transaction and
 * deletes the dropped files after it commits.
 */
import { paths } from '@ostrevia/contract/paths';
import { profile } from '@ostrevia/contract/profile';
import type { RouteModule } from '../../app-context';
import { requireOwnPractice } from '../../auth/access';
import type { Access } from '../../auth/sessions';
import { jsonList, toJson } from '../../db/json';
import { badRequest, forbidden, notFound } from '../../http/errors';
import { recordAudit } from '../../repos/audit';
import {
  loadDoctor,
  saveDoctorDocuments,
  saveDoctorLanguage,
  savePersonalDetails,
  storedDocumentLists,
} from './doctors-repo';
import { serializeDoctor } from './doctor';
import type { UploadFolder } from '../../services/storage/index';
import { documentKeyOf, documentSignerFor, storedDocumentLink } from '../../services/storage/document-links';

const MAX_CERTIFICATES = 4;
const MAX_ID_IMAGES = 4;

/**
 * Trims each text, drops blanks and gives JSON text: [" A ", ""] becomes ["A"]. A missing list
 * becomes [], so leaving an optional list out of the body clears the stored one.
 */
const entries = (items: readonly string[] | undefined) =>
  toJson((items ?? []).map((t) => t.trim()).filter((t) => t !== ''));
/**
 * The document addresses to store: empty entries dropped, our own documents without the link's
 * signature. A document of another practice is refused: saving it would sign links to it.
 */
function documentLinks(items: readonly string[], doctorId: string): string[] {
  return items
    .filter((link) => link !== '')
    .map((link) => {
      // Without a key the address isn't one of our stored documents, so there is no owning doctor
      // to compare.
      const key = documentKeyOf(link);
      if (key && key.doctorId !== doctorId) throw badRequest('These documents were not uploaded for this practice.');
      return storedDocumentLink(link);
    });
}

/** `<folder>/<name>` of one of our stored documents, or null for any other address. */
function fileOf(link: unknown): string | null {
  // Files are compared by folder and name because two links to the same file can differ as text,
  // for instance by a signature. Entries parsed from stored JSON may be of another type and then
  // give null.
  const key = typeof link === 'string' ? documentKeyOf(link) : null;
  return key ? `${key.folder}/${key.name}` : null;
}

/**
 * Personal details and identity documents of the set-up steps. Both answer the whole stored
 * doctor: the app replaces its copy, and a partial one would send the doctor back to set-up.
 */
export const profileRoutes: RouteModule = (app, ctx) => {
  const { personalDetails, documents } = profile;
  // Reads through ctx.db after the handlers' transactions have committed, so the answer carries
  // the saved values and the raised version. The signer is made from the caller's access, so the
  // document links depend on who asks.
  const answerDoctor = async (access: Access, doctorId: string, message: string) => {
    const stored = await loadDoctor(ctx.db, doctorId);
    if (!stored) throw notFound('This doctor account no longer exists.');
    return {
      status: true,
      message,
      data: serializeDoctor(stored.doctor, stored.account, documentSignerFor(ctx, access)),
    };
  };

  app.put(
    paths.profile.personalDetails.path,
    {
      config: { access: 'doctor/add-personal-details' },
      schema: {
        params: personalDetails.params,
        body: personalDetails.body,
        response: { 200: personalDetails.response },
      },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId);
      const body = request.body;
      const fullName = body.fullName.trim();
      if (!fullName) throw badRequest('Please enter your full name.');
      const degree = entries(body.degree);
      // The list is already JSON text here, so emptiness is a text comparison; a body with nothing
      // but blank degrees is refused as well.
      if (degree === '[]') throw badRequest('Please select your degrees.');
      // Checked before the transaction opens, so a refused language change leaves the other
      // details unsaved too.
      if (body.language !== undefined && access.role !== 'doctor')
        throw forbidden("Only the doctor can change the doctor's language.");
      const now = ctx.now();
      // savePersonalDetails updates two tables and opens no transaction of its own, so it relies
      // on this one: if a step fails, the details, the language and the audit entry are rolled
      // back together.
      await ctx.db.transaction().execute(async (trx) => {
        await savePersonalDetails(
          trx,
          doctorId,
          {
            full_name: fullName,
            email: body.email ?? '',
            about: body.about?.trim() ?? '',
            degree,
            qualification: entries(body.qualification),
            speciality: entries(body.speciality),
            experience: entries(body.experience),
            hospital_associates_with: body.hospitalAssociatesWith?.trim() ?? '',
            awards: entries(body.awards),
            membership: entries(body.membership),
            profile_image: body.profileImage ?? '',
            video_link: body.videoLink ?? '',
          },
          now,
        );
        if (body.language !== undefined) await saveDoctorLanguage(trx, doctorId, body.language, now);
        await recordAudit(trx, access, 'doctor.personal-details', doctorId, now);
      });
      return answerDoctor(access, doctorId, 'Personal details saved successfully.');
    },
  );

  app.put(
    paths.profile.documents.path,
    {
      config: { access: 'doctor/update-ids-certificate' },
      schema: { params: documents.params, body: documents.body, response: { 200: documents.response } },
    },
    async (request) => {
      const { doctorId } = request.params;
      const access = requireOwnPractice(request, doctorId);
      const ids = documentLinks(request.body.ids, doctorId);
      const certificates = documentLinks(request.body.certificates, doctorId);
      // Counted after empty entries are dropped, so four links and two empty texts still pass.
      if (ids.length > MAX_ID_IMAGES)
        throw badRequest(`At most ${MAX_ID_IMAGES} identity document images can be saved.`);
      if (certificates.length > MAX_CERTIFICATES)
        throw badRequest(`At most ${MAX_CERTIFICATES} certificates can be saved.`);
      const now = ctx.now();
      const removed = await ctx.db.transaction().execute(async (trx) => {
        // Must be read before the save overwrites both columns; afterwards the old lists are gone
        // and no dropped file could be found.
        const before = await storedDocumentLists(trx, doctorId);
        await saveDoctorDocuments(trx, doctorId, { ids, certificates }, now);
        await recordAudit(trx, access, 'doctor.ids-certificates', doctorId, now, {
          ids: ids.length,
          certificates: certificates.length,
        });
        // One set covers both lists, so a file moved from ids to certificates counts as kept. With
        // files a and b stored and b and c sent, only a is returned for deletion.
        const kept = new Set([...ids, ...certificates].map(fileOf));
        return [...jsonList<string>(before?.ids), ...jsonList<string>(before?.certificates)]
          .map(fileOf)
          .filter((file): file is string => file !== null && !kept.has(file));
      });
      // A document taken off the lists is deleted, so no link, old or new, serves it again.
      for (const file of removed) {
        // Splits the folder/name text that fileOf built. Deletion waits for the commit because
        // storage can't be rolled back: a failed save would otherwise leave stored links to
        // deleted files.
        const [folder, name] = file.split('/');
        // A failed deletion is logged and the loop goes on to the next file, since the new lists
        // are already committed and the request can still succeed.
        await ctx.storage
          .remove({ doctorId, folder: folder as UploadFolder, name })
          .catch((error: unknown) => ctx.log.error({ err: error }, 'A removed document could not be deleted'));
      }
      return answerDoctor(access, doctorId, 'Documents saved successfully.');
    },
  );
};
