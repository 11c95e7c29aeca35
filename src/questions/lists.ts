/** The entries of `list` that are not in `removed`, in the order of `list`. */
export function difference<T>(list: readonly T[], removed: readonly T[]): T[] {
  const gone = new Set(removed);
  return list.filter((item) => !gone.has(item));
}
