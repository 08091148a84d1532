/** Phones send no hover events as rows pass under a finger. */
export function quietRowHover(_list: unknown): () => void {
  return () => undefined;
}
