import { createContext, useContext } from 'react';
import type { ScreenEntry } from './screen';

/** The stack entry a component is drawn in; undefined outside the screen stack (sheets, tests). */
export const ScreenEntryContext = createContext<ScreenEntry | undefined>(undefined);

export function useScreenEntry(): ScreenEntry | undefined {
  return useContext(ScreenEntryContext);
}
