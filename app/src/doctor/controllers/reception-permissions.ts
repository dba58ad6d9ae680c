// The permission table lives with the reception accounts; the doctor's workspace reads the same one.
export { RECEPTION_PERMISSIONS, type ReceptionPermission } from '../../reception/reception-permissions';
