import { createContext } from 'react';

export interface SearchContextValue {
  searchQuery: string;
  setSearchQuery?: (query: string) => void;
}

/** App-wide search text. Always empty: the wires feed keeps its own search text. */
export const SearchContext = createContext<SearchContextValue>({ searchQuery: '' });
