/** A point of a view, from its top left corner. */
export interface ViewPoint {
  x: number;
  y: number;
}
