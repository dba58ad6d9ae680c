import type { Observable } from '../../../core/observable';
import { useObservable } from '../../../core/use-observable';
import { digitsOnly } from '../../forms/input-filters';

const LENGTH = 4;

/**
 * The 4-box code field: one numeric input (so typing, pasting and the SMS code suggestion all
 * work) drawn as four boxes, the next one to fill outlined in navy.
 */
export function OtpCodeField({ controller, label }: { controller: Observable<string>; label: string }) {
  const code = useObservable(controller);
  return (
    <div className="otp-code">
      <input
        className="otp-code__input"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        pattern="[0-9]*"
        maxLength={LENGTH}
        aria-label={label}
        value={code}
        onChange={(event) => {
          controller.value = digitsOnly(event.target.value).slice(0, LENGTH);
        }}
      />
      <div className="otp-code__boxes" aria-hidden="true">
        {Array.from({ length: LENGTH }, (_, index) => (
          <span
            key={index}
            className={
              index === Math.min(code.length, LENGTH - 1) ? 'otp-code__box otp-code__box--next' : 'otp-code__box'
            }
          >
            {code[index] ?? ''}
          </span>
        ))}
      </div>
    </div>
  );
}
