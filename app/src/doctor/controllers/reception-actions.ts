import type { ScreenNavigator } from '../../core/navigation/navigator';
import { DoctorAppointmentScreen } from '../screens';

/** What a reception tile's action works with. */
export interface ReceptionActionContext {
  navigator: ScreenNavigator;
  /** The receptionist's own clinic. */
  clinicId: string;
}

export type ReceptionAction = (context: ReceptionActionContext) => void;

const actions = new Map<number, ReceptionAction>();
const beforeEachAction: ((clinicId: string) => void)[] = [];

/**
 * Gives a reception permission its action. The dashboard shows a permission's tile only once an
 * action is registered for it; the practice tools register theirs next to their screens.
 */
export function registerReceptionAction(permissionId: number, action: ReceptionAction): void {
  actions.set(permissionId, action);
}

export function receptionActionFor(permissionId: number): ReceptionAction | undefined {
  return actions.get(permissionId);
}

/** Runs before every reception action with the receptionist's clinic (keeps the tools' clinic choice in step). */
export function beforeReceptionAction(hook: (clinicId: string) => void): () => void {
  beforeEachAction.push(hook);
  return () => {
    const at = beforeEachAction.indexOf(hook);
    if (at >= 0) beforeEachAction.splice(at, 1);
  };
}

export function runBeforeReceptionAction(clinicId: string): void {
  for (const hook of [...beforeEachAction]) hook(clinicId);
}

// The appointment board: the full board for rights 2 and 11, today only for right 3.
const fullBoard: ReceptionAction = ({ navigator }) =>
  void navigator.push(DoctorAppointmentScreen({ isReception: true, isDaily: false }));
registerReceptionAction(2, fullBoard);
registerReceptionAction(
  3,
  ({ navigator }) => void navigator.push(DoctorAppointmentScreen({ isReception: true, isDaily: true })),
);
registerReceptionAction(11, fullBoard);
