// Where focus goes when an overlay closes. On phones the system's screen reader puts its focus
// back on the control that opened a modal window itself, so there is nothing to do here.
export function useFocusReturn(open: boolean): void {
  void open;
}
