/** A seat's figures that the server's statistics update. */
export { mergeSeatFigures, type SeatFigures } from '../kit/seat-figures';
