import type { ReactNode } from 'react';

/** Shows one of two bodies; the one coming in fades in over 600 ms. */
export function FadeSwitch({ showFirst, first, second }: { showFirst: boolean; first: ReactNode; second: ReactNode }) {
  return (
    <div key={showFirst ? 'first' : 'second'} className="profile-step-fade">
      {showFirst ? first : second}
    </div>
  );
}
