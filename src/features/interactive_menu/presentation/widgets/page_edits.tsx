import { createContext, useContext } from 'react';

/** What the inline edits of the page views may do, as the book that shows them says. */
export interface PageEdits {
  /** False while the document loads, or over one that could not be read: no text is taken. */
  takesInput: boolean;
  /** A text typed into the document waits for the next save. */
  markUnsaved(): void;
}

// Without a book the pages take no input at all.
const PageEditsContext = createContext<PageEdits>({ takesInput: false, markUnsaved: () => undefined });

export const PageEditsProvider = PageEditsContext.Provider;

export const usePageEdits = (): PageEdits => useContext(PageEditsContext);
