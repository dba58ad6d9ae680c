// The permission table lives with the reception accounts; the doctor's workspace reads the same one.
export { kReceptionPermissions, type ReceptionPermision } from '../../reception/reception-permissions';
