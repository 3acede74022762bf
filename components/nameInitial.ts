/** The first character of a name, shown in a placeholder picture (a whole character, also
 *  outside the basic plane); empty for an empty name. */
export function nameInitial(name: string): string {
  return Array.from(name)[0] ?? '';
}
