import { Fragment, type ReactNode } from 'react';
import { t, type MessageKey, type MessageValues } from './i18n';

// Stand-ins for the elements while the message is formatted: control characters no translation holds.
const MARK = '\u0001';
const MARKS = new RegExp(`${MARK}(\\d+)${MARK}`);

/**
 * A message whose arguments are elements (a link, a bold number): each language places them
 * where its sentence needs them. "We have sent a 4 digit OTP to {phone}" with `phone: <strong>…`.
 */
export function tWith(key: MessageKey, elements: Record<string, ReactNode>, values: MessageValues = {}): ReactNode[] {
  const names = Object.keys(elements);
  const stand = Object.fromEntries(names.map((name, index) => [name, `${MARK}${index}${MARK}`]));
  return t(key, { ...values, ...stand })
    .split(MARKS)
    .map((part, index) =>
      index % 2 === 1 ? <Fragment key={index}>{elements[names[Number(part)] as string]}</Fragment> : part,
    );
}

/** A message's lines ("\n" in the catalog) with a line break between them. */
export function tLines(key: MessageKey): ReactNode[] {
  return t(key)
    .split('\n')
    .flatMap((line, index) => (index === 0 ? [line] : [<br key={index} />, line]));
}
