import Box from '@mui/material/Box';
import InputBase from '@mui/material/InputBase';
import { useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { pageBackground, white } from '../components/colors';
import { customBoxShadow } from '../components/decorations';
import { useNavigator } from '../navigation/navigator';
import type { NavigatorController } from '../navigation/navigator_controller';
import { pageColumn } from '../components/layout';

/** What a search delegate's views may read and do. */
export interface SearchContext<T> {
  query: string;
  setQuery(query: string): void;
  /** Closes the page with this result. */
  close(result: T): void;
  /** Counts the submissions of the query: each one shows the results anew. */
  submission: number;
}

/** Builds the search page's parts: its actions, its leading button, and the two views. */
export interface SearchDelegate<T> {
  buildActions(context: SearchContext<T>): ReactNode;
  buildLeading(context: SearchContext<T>): ReactNode;
  /** Shown while the query is typed, the empty query included. */
  buildSuggestions(context: SearchContext<T>): ReactNode;
  /** Shown once the query is submitted. */
  buildResults(context: SearchContext<T>): ReactNode;
}

function SearchPage<T>({ delegate, fieldLabel }: { delegate: SearchDelegate<T>; fieldLabel: string }) {
  const navigator = useNavigator();
  const [query, setQueryText] = useState('');
  // 0 while the suggestions show; each submission counts up.
  const [submission, setSubmission] = useState(0);
  const [submitted, setSubmitted] = useState(false);
  const setQuery = useCallback((text: string) => {
    setQueryText(text);
    setSubmitted(false);
  }, []);
  // Kept the same between renders, so the views' rows can stay as they are while typing.
  const close = useCallback((result: T) => navigator.pop(result), [navigator]);
  const context: SearchContext<T> = { query, setQuery, close, submission };
  return (
    <Box sx={{ ...pageColumn, backgroundColor: pageBackground }}>
      <Box
        component="form"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          setSubmission((count) => count + 1);
          setSubmitted(true);
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          minHeight: 56,
          paddingX: 1,
          paddingTop: 'env(safe-area-inset-top)',
          backgroundColor: white,
          boxShadow: customBoxShadow(),
        }}
      >
        {delegate.buildLeading(context)}
        <InputBase
          autoFocus
          value={query}
          placeholder={fieldLabel}
          onChange={(event) => context.setQuery(event.target.value)}
          inputProps={{ 'aria-label': fieldLabel, enterKeyHint: 'search' }}
          sx={{ flex: 1, fontSize: 18 }}
        />
        {delegate.buildActions(context)}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {submitted ? delegate.buildResults(context) : delegate.buildSuggestions(context)}
      </Box>
    </Box>
  );
}

/**
 * Opens the full-screen search page on the navigator; completes with the result the page is
 * closed with, or undefined when the system's back closes it.
 */
export function showSearch<T>(
  navigator: NavigatorController,
  delegate: SearchDelegate<T>,
  fieldLabel: string,
): Promise<T | undefined> {
  return navigator.push<T>(<SearchPage delegate={delegate} fieldLabel={fieldLabel} />);
}
