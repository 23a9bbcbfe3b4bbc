/**
 * A load run at the first call and shared by every later one, so concurrent first callers get
 * one result. A load that fails is forgotten: the next call runs it again (a fetch made while
 * offline, a store the browser refused for a moment), rather than failing for good.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}
