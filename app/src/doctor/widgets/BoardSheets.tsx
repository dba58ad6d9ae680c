/*
 * Shows the booking sheet or the status sheet, whichever the board has open. The board's openSheet
 * drives both, and a ref remembers the last sheet of each kind, so the content outlives the moment
 * openSheet is cleared.
 */
import { useRef } from 'react';
import { AppBottomSheet } from '../../common/sheets/AppBottomSheet';
import { useObservable } from '../../core/use-observable';
import type { BoardSheet, DoctorAppointmentController } from '../controllers/DoctorAppointmentController';
import { BookAppointmentSheet } from './BookAppointmentSheet';
import { SlotActionBottomsheet } from './SlotActionBottomsheet';

type Kind = BoardSheet['kind'];

/** The board's two sheets; each keeps showing its slot while it slides away. */
export function BoardSheets({ board }: { board: DoctorAppointmentController }) {
  const open = useObservable(board.openSheet);
  const last = useRef<Partial<Record<Kind, BoardSheet>>>({});
  // Written during render so the lines below see it at once. When openSheet is cleared after a
  // 'book' sheet, isOpen turns false while book still holds its slot.
  if (open) last.current[open.kind] = open;
  const closed = (kind: Kind) => {
    // The board gets the remembered sheet, since openSheet may already be empty by now.
    const sheet = last.current[kind];
    if (sheet) board.sheetClosed(sheet);
    board.sheetDismissed();
  };
  const book = last.current.book;
  const status = last.current.status;
  return (
    <>
      <AppBottomSheet isOpen={open?.kind === 'book'} label="Book Patient Appointment" onClose={() => closed('book')}>
        {book ? <BookAppointmentSheet board={board} slot={book.slot} onClose={() => board.closeSheet()} /> : null}
      </AppBottomSheet>
      <AppBottomSheet isOpen={open?.kind === 'status'} label="Change status" onClose={() => closed('status')}>
        {status ? <SlotActionBottomsheet board={board} slot={status.slot} /> : null}
      </AppBottomSheet>
    </>
  );
}
