export * from './define-enum';
export * from './user-type';
export * from './slot-status';
export * from './payment-mode';
export * from './clinic-shifts';
export * from './appointment-type';
export * from './reception-right';
