/**
 * The rule shared by every selection list: switching on appends (duplicates allowed), switching
 * off removes every occurrence. Always a new list, so observers see the change.
 */
export function toggleSelection<T>(list: readonly T[], id: T, on: boolean): T[] {
  return on ? [...list, id] : list.filter((item) => item !== id);
}
