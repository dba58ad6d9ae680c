import { useObservable } from '../../core/use-observable';
import type { BoardQueue } from '../controllers/board-queue';

/** For a few seconds after a change on the board: the change, and a button to take it back. */
export function UndoBar({ queue }: { queue: BoardQueue }) {
  const offer = useObservable(queue.undoOffer);
  if (!offer) return null;
  return (
    <div className="undo-bar" role="status">
      <span className="undo-bar__text">{offer.message}</span>
      <button type="button" className="undo-bar__button" onClick={() => void offer.undo()}>
        Undo
      </button>
    </div>
  );
}
