/** The listeners of one kind of news. Each is told in turn; one that throws keeps none of the others from hearing. */
interface Listeners<T> {
  /** Adds `listener` and returns the function that ends its subscription. */
  add(listener: (news: T) => void): () => void;
  tell(news: T): void;
}

/** An empty list of listeners; a listener that throws is logged under `logLabel`. */
export function listenerList<T>(logLabel: string): Listeners<T> {
  let entries: ((news: T) => void)[] = [];
  return {
    add(listener) {
      // Its own entry, so that a listener added twice is removed once per subscription.
      const entry = (news: T): void => listener(news);
      entries = [...entries, entry];
      return () => {
        entries = entries.filter((candidate) => candidate !== entry);
      };
    },
    tell(news) {
      for (const entry of entries) {
        try {
          entry(news);
        } catch (error) {
          console.log(logLabel, error instanceof Error ? error.message : String(error));
        }
      }
    },
  };
}
