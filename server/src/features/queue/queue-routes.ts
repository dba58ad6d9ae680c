/*
 * Connects the queue's HTTP endpoints to the functions that do the work. Each handler resolves the
 * caller, passes on the checked parameters and wraps the result in a status, a message and the
 * data. Desk endpoints resolve a staff caller, while the two live-queue endpoints for patients use
 * the general caller. Errors are not caught here, so a refusal thrown deeper down passes through
 * the handler unchanged.
 */
import { paths } from '@ostrevia/contract/paths';
import { queue } from '@ostrevia/contract/queue';
import type { RouteModule } from '../../app-context';
import { callerOf, staffCallerOf } from '../../auth/access';
import { slotRecord } from '../appointments/slot';
import { bookPriorityWalkIn } from './walk-in';
import { callNext } from './call-next';
import { currentDelay, setDelay } from './delays';
import { markArrived, markPriority, putNext, skipCalled, undoStatus } from './desk-queue';
import { sayHere, ownVisit } from './patient-here';
import { delayRecord, patientQueue } from './patient-queue';

/** The desk's queue and the patient's view of it. */
export const queueRoutes: RouteModule = (app, ctx) => {
  const p = paths.queue;
  // Takes the message first and the row second, so a handler can word the message from the request
  // or from the row it got back. The row type is taken from slotRecord and follows it when that
  // changes.
  const answer = (message: string) => (row: Parameters<typeof slotRecord>[0]) => ({
    status: true,
    message,
    data: slotRecord(row),
  });

  app.post(
    p.arrived.path,
    {
      config: { access: 'doctor/queue/arrived' },
      schema: { params: queue.arrived.params, body: queue.arrived.body, response: { 200: queue.arrived.response } },
    },
    async (request) => {
      // One endpoint both sets and clears the mark; the flag in the body decides which, and also
      // picks the message.
      const { arrived } = request.body;
      const row = await markArrived(ctx, staffCallerOf(request), request.params.appointmentId, arrived);
      return answer(arrived ? 'Marked arrived.' : 'No longer marked arrived.')(row);
    },
  );

  app.post(
    p.priority.path,
    {
      config: { access: 'doctor/queue/priority' },
      schema: { params: queue.priority.params, body: queue.priority.body, response: { 200: queue.priority.response } },
    },
    async (request) => {
      const { priority, reason } = request.body;
      // The reason goes along whether the mark is being set or cleared; markPriority decides what
      // to do with it.
      const row = await markPriority(ctx, staffCallerOf(request), request.params.appointmentId, priority, reason);
      return answer(priority ? 'Marked priority.' : 'No longer priority.')(row);
    },
  );

  app.post(
    p.putNext.path,
    {
      config: { access: 'doctor/queue/put-next' },
      schema: { params: queue.putNext.params, response: { 200: queue.putNext.response } },
    },
    async (request) =>
      answer('This patient is next.')(await putNext(ctx, staffCallerOf(request), request.params.appointmentId)),
  );

  app.post(
    p.skip.path,
    {
      config: { access: 'doctor/queue/skip' },
      schema: { params: queue.skip.params, response: { 200: queue.skip.response } },
    },
    async (request) => {
      // A skip can end in two ways, and only the returned row tells which: status "missed" means
      // the visit is over, any other status is reported as back in the queue.
      const row = await skipCalled(ctx, staffCallerOf(request), request.params.appointmentId);
      return answer(
        row.status === 'missed' ? 'Skipped again: the visit is marked missed.' : 'Skipped: back in the queue.',
      )(row);
    },
  );

  app.post(
    p.callNext.path,
    {
      config: { access: 'doctor/queue/call-next' },
      schema: { params: queue.callNext.params, body: queue.callNext.body, response: { 200: queue.callNext.response } },
    },
    async (request) => {
      // One call can finish one visit and call another. Either part may be absent, and it is then
      // sent as null.
      const { seen, called } = await callNext(ctx, staffCallerOf(request), request.params.doctorId, request.body);
      // The priority number is tested first because a priority walk-in has slot number 0. With
      // priority_number 2 the message says "Number P2 is called."; with priority_number 0 and
      // slot_number 7 it says "Number 7 is called." An empty queue is a normal answer, so status
      // stays true.
      return {
        status: true,
        message: called
          ? `Number ${called.priority_number > 0 ? `P${called.priority_number}` : called.slot_number} is called.`
          : 'Nobody else is waiting.',
        seen: seen ? slotRecord(seen) : null,
        called: called ? slotRecord(called) : null,
      };
    },
  );

  app.post(
    p.undoStatus.path,
    {
      config: { access: 'doctor/queue/undo-status' },
      schema: {
        params: queue.undoStatus.params,
        body: queue.undoStatus.body,
        response: { 200: queue.undoStatus.response },
      },
    },
    async (request) => {
      // The message names the status on the returned row, not the one sent in the body.
      const row = await undoStatus(ctx, staffCallerOf(request), request.params.appointmentId, request.body.status);
      return answer(`Taken back: the slot is ${row.status} again.`)(row);
    },
  );

  app.post(
    p.walkIn.path,
    {
      config: { access: 'doctor/queue/walk-in' },
      schema: { params: queue.walkIn.params, body: queue.walkIn.body, response: { 200: queue.walkIn.response } },
    },
    async (request) => {
      // The P number is known only once the booking has succeeded, since a retry may settle on a
      // later one, so the message takes it from the returned row.
      const row = await bookPriorityWalkIn(ctx, staffCallerOf(request), request.params.doctorId, request.body);
      return answer(`Priority walk-in P${row.priority_number} booked; they are called next.`)(row);
    },
  );

  app.get(
    p.state.path,
    {
      config: { access: 'doctor/queue/state' },
      schema: { params: queue.state.params, querystring: queue.state.query, response: { 200: queue.state.response } },
    },
    async (request) => {
      // Date and shift come from the query string and the clinic from the path; together they
      // identify one delay.
      const { date, shift } = request.query;
      const delay = await currentDelay(ctx, staffCallerOf(request), request.params.clinicId, date, shift);
      // requeueAfter comes from the configuration and is sent whether or not there is a delay.
      return {
        status: true,
        message: delay ? 'The shift is delayed.' : 'No delay.',
        data: { delay: delayRecord(delay), requeueAfter: ctx.config.queue.requeueAfter },
      };
    },
  );

  app.post(
    p.setDelay.path,
    {
      config: { access: 'doctor/queue/delay/set' },
      schema: { params: queue.setDelay.params, body: queue.setDelay.body, response: { 200: queue.setDelay.response } },
    },
    async (request) => {
      // The result covers both setting and ending a delay: a missing delay means it has ended.
      const { delay, told } = await setDelay(ctx, staffCallerOf(request), request.params.clinicId, request.body);
      // The wording follows the count: 1 gives "1 waiting patient was told.", while 0 and 4 give
      // "0 waiting patients were told." and "4 waiting patients were told."
      const message = delay
        ? `${told === 1 ? '1 waiting patient was' : `${told} waiting patients were`} told.`
        : 'The delay has ended.';
      return { status: true, message, data: delayRecord(delay), told };
    },
  );

  app.get(
    p.mine.path,
    {
      config: { access: 'patient/live-queue' },
      schema: { params: queue.mine.params, response: { 200: queue.mine.response } },
    },
    async (request) => {
      // The visit is looked up for this caller first, and only the row that comes back is used to
      // build the queue view.
      const row = await ownVisit(ctx, callerOf(request), request.params.appointmentId);
      return { status: true, message: 'Live queue.', data: await patientQueue(ctx, row) };
    },
  );

  app.post(
    p.here.path,
    {
      config: { access: 'patient/live-queue/here' },
      schema: { params: queue.here.params, response: { 200: queue.here.response } },
    },
    async (request) => ({
      status: true,
      message: 'The desk knows you are here.',
      data: await sayHere(ctx, callerOf(request), request.params.appointmentId),
    }),
  );
};
