import { useEffect } from 'react';

/**
 * Names the page in the browser's tab and history while the calling screen is shown. The
 * navigator names the pages of its own routes; this is for what stands outside it.
 */
export function useDocumentTitle(title: string): void {
  useEffect(() => {
    document.title = title;
  }, [title]);
}
