/** The number-format error of `localToDateTime` (a clock text that is not "h:mm AM"). */
export class NumberFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NumberFormatError';
  }
}

/** A text that is not one of the ISO-8601 forms `parseIsoDate` accepts. */
export class DateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DateFormatError';
  }
}
