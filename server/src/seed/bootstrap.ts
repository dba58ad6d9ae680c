/*
 * Decides once per call how an empty practice gets its doctor. An existing doctor ends the work at
 * once; otherwise demo mode comes before the configured account, and with neither the operator
 * gets printed instructions.
 */
import type { AppContext } from '../app-context';
import { hashPassword } from '../auth/passwords';
import { createDoctor, practiceDoctorId } from '../features/profile/doctors-repo';
import { seedDemoPractice } from './demo';

/**
 * First-start set-up: on an empty database, the demo practice (DEMO=1) or the operator's
 * doctor account (DOCTOR_MOBILE/DOCTOR_PASSWORD). An existing practice is never touched.
 */
export async function bootstrapPractice(ctx: AppContext, print: (text: string) => void): Promise<void> {
  const { config, db } = ctx;
  if (await practiceDoctorId(db)) {
    if (config.doctorMobile) ctx.log.info('A doctor account exists already; DOCTOR_MOBILE is not applied again.');
    return;
  }
  if (config.demo) {
    await seedDemoPractice(ctx, print);
    return;
  }
  // Both values are needed. With only one set, the code falls through to the printed hint, and a
  // later start can still create the account.
  if (config.doctorMobile && config.doctorPassword) {
    await createDoctor(
      db,
      { mobile: config.doctorMobile, passwordHash: await hashPassword(config.doctorPassword) },
      ctx.now(),
    );
    ctx.log.info('Doctor account created from DOCTOR_MOBILE.');
    return;
  }
  print(
    'No doctor account yet, so nobody can sign in to the practice: stop the server and start it once ' +
      'with DOCTOR_MOBILE and DOCTOR_PASSWORD set (see docs/operations.md).\n',
  );
}
