/** Whether the page is frozen (a background tab, a phone saving power), and word when that changes. */
export interface PageLifecycle {
  /** Calls `listener` as the page is frozen and as it runs again; answers the function that stops it. */
  onChange(listener: (state: 'frozen' | 'active') => void): () => void;
}

/** The document's own freeze and resume events. */
export function browserPageLifecycle(document: Document): PageLifecycle {
  return {
    onChange(listener) {
      const frozen = () => listener('frozen');
      const active = () => listener('active');
      document.addEventListener('freeze', frozen);
      document.addEventListener('resume', active);
      return () => {
        document.removeEventListener('freeze', frozen);
        document.removeEventListener('resume', active);
      };
    },
  };
}
