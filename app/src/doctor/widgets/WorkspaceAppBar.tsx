import type { ReactNode } from 'react';

/** The bar at the top of a dashboard tab: a title (or the logo) that stays while the tab scrolls. */
export function WorkspaceAppBar({ children, end }: { children: ReactNode; end?: ReactNode }) {
  return (
    <header className="workspace-app-bar">
      <div className="workspace-app-bar__title">{children}</div>
      {end ? <div className="workspace-app-bar__end">{end}</div> : null}
    </header>
  );
}
