/** The data fields of a record class (its non-method properties), for constructors. */
export type Fields<T> = { [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K] };
/** Constructor input: any subset of the fields. */
export type Init<T> = Partial<Fields<T>>;
