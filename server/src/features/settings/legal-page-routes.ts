/*
 * Serves the practice's terms and privacy policy as HTML, built anew from the database on each
 * request. A route loads the doctor's name and clinics through practiceOf and hands them to a page
 * builder, which lays out plain text as headings with paragraphs; page then escapes that text and
 * wraps it in the document. The cancellation and reschedule sentences come from clinicPolicies,
 * which the app settings use too, so both places state the same rule.
 */
import type { RouteModule } from '../../app-context';
import type { Db } from '../../db/index';
import type { ClinicRow } from '../../db/types';
import { NoQuery } from '../../http/schemas';
import { listClinics } from '../clinics/clinics-repo';
import { doctorName, practiceDoctorId } from '../profile/doctors-repo';
import { clinicPolicies } from './settings';
import { TextAnswer } from '../../http/answers';

/** Where the server's own pages live; the app settings point here when no other address is set. */
export const TERMS_PATH = '/api/legal/terms';
/**
 * The route below is registered as /legal/privacy, without the leading /api, so a change to one
 * string has to be matched in the other; the same goes for the terms.
 */
export const PRIVACY_PATH = '/api/legal/privacy';

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped a second time.
 * The character class and the map must list the same five characters: one added to the class alone
 * would come out as the word "undefined".
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

interface Practice {
  doctorName: string;
  clinics: ClinicRow[];
}

/**
 * With no practice doctor it returns an empty name and no clinics rather than failing, so both
 * pages still render, just without clinic sections.
 */
async function practiceOf(db: Db): Promise<Practice> {
  const doctorId = await practiceDoctorId(db);
  if (!doctorId) return { doctorName: '', clinics: [] };
  return { doctorName: (await doctorName(db, doctorId)) ?? '', clinics: await listClinics(db, doctorId) };
}

/**
 * Title, headings and paragraphs are escaped here, so callers pass plain text; text escaped
 * beforehand would show its entities to the reader. A blank doctor name becomes "the practice".
 */
function page(title: string, practice: Practice, sections: [string, string[]][]): string {
  const who = practice.doctorName.trim() === '' ? 'the practice' : practice.doctorName.trim();
  const body = sections
    .map(
      ([heading, paragraphs]) =>
        `<h2>${escapeHtml(heading)}</h2>\n${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}`,
    )
    .join('\n');
  // The body goes in as it is, because its texts were escaped while it was built.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; line-height: 1.5; color: #1e1f29; background: #fff; margin: 0 auto; padding: 16px; max-width: 720px; }
h1 { font-size: 24px; } h2 { font-size: 18px; margin-top: 24px; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(title)}</h1>
<p>${escapeHtml(`These are the rules of the appointment app of ${who}.`)}</p>
${body}
</main>
</body>
</html>
`;
}

/**
 * Sentences come out in reading order: booking ahead, cancelling, rescheduling, fee, confirmation,
 * free repeat visit. A null or zero limit or fee adds no sentence. For example, 7 days of
 * pre-booking and a fee of 200 put "up to 7 days ahead" first and "₹ 200" after the two policy
 * sentences.
 */
function clinicRules(clinic: ClinicRow): string[] {
  const rules = [...clinicPolicies(clinic)];
  const ahead = clinic.can_pre_book_appointment ?? 0;
  if (ahead > 0) rules.unshift(`Appointments can be booked up to ${ahead} ${ahead === 1 ? 'day' : 'days'} ahead.`);
  if (clinic.booking_fee !== null && clinic.booking_fee > 0) rules.push(`The booking fee is ₹ ${clinic.booking_fee}.`);
  if (clinic.confirm_patient_by.trim() !== '')
    rules.push(`Appointments are confirmed by: ${clinic.confirm_patient_by}.`);
  const free = clinic.free_repeat_consulation ?? 0;
  if (free > 0) rules.push(`A repeat visit within ${free} ${free === 1 ? 'day' : 'days'} is free.`);
  return rules;
}

function termsPage(practice: Practice): string {
  // Each clinic becomes one section, with its address as the first paragraph unless that is blank.
  const clinics: [string, string[]][] = practice.clinics.map((clinic) => [
    clinic.clinic_name.trim() === '' ? 'Clinic' : clinic.clinic_name,
    [...(clinic.clinic_address.trim() === '' ? [] : [clinic.clinic_address]), ...clinicRules(clinic)],
  ]);
  return page('Terms of service', practice, [
    [
      'Using the app',
      [
        'Patients sign in with their mobile number and a one-time code sent by SMS. Keep the code to yourself.',
        'An appointment is a slot at one clinic on one day. Your slot number and the running patient number show where the queue stands; the times shown are estimates.',
        'The practice may change its timings, close a day or mark a clinic out; the app shows such changes as soon as they are made.',
      ],
    ],
    ...clinics,
    [
      'Medical advice',
      ['The app books appointments. It gives no medical advice; in an emergency, go to the nearest hospital.'],
    ],
  ]);
}

function privacyPage(practice: Practice): string {
  return page('Privacy policy', practice, [
    [
      'What is kept',
      [
        'Your mobile number, the name, age and sex you give for yourself or a family member, and your appointments with their payment mode and amount.',
        'A device token, so the app can tell you about your appointments while it is open or installed.',
      ],
    ],
    [
      'Who sees it',
      [
        'The doctor and the practice’s receptionists, to run the appointments. It is kept on the practice’s own server and is not sold or shared with advertisers.',
        'SMS codes are sent through the practice’s SMS provider, which receives your mobile number for that purpose only.',
      ],
    ],
    [
      'Your choices',
      [
        'You can sign out at any time. Ask the practice to correct or remove what is kept about you; records the law requires the practice to keep stay for as long as it must keep them.',
      ],
    ],
  ]);
}

/** The practice's own terms and privacy pages, generated from its doctor and clinic rules. */
export const legalPageRoutes: RouteModule = (app, ctx) => {
  const schema = { querystring: NoQuery, response: { 200: TextAnswer('The page', 'text/html') } };
  app.get('/legal/terms', { config: { access: 'legal/terms' }, schema }, async (_request, reply) => {
    // With no-cache a browser may store the page but must check with the server before showing it
    // again, so a changed clinic rule is not hidden behind an old copy.
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    return termsPage(await practiceOf(ctx.db));
  });
  app.get('/legal/privacy', { config: { access: 'legal/privacy' }, schema }, async (_request, reply) => {
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache');
    return privacyPage(await practiceOf(ctx.db));
  });
};
