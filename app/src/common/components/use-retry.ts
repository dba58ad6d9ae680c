import { useReducer } from 'react';

/** For screens whose load lives on their controller: runs the new load and draws the screen again. */
export function useRetry(): (startAgain: () => void) => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (startAgain) => {
    startAgain();
    redraw();
  };
}
