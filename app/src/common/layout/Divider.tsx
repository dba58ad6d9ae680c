/** A 2 px divider line in the divider grey. */
export function Divider() {
  return <hr className="app-divider" />;
}

/** The divider as a ready element, for use inside layouts. */
export const divider = <Divider />;
