/*
 * Draws the search box as a controlled input: the caller owns the text and must feed each change
 * back through `text`. The clear button appears only while there is text.
 */
import type { FormEvent } from 'react';
import { CommunityIcon } from '../icons';

export interface StarSearchFieldProps {
  readonly text: string;
  readonly onChange: (text: string) => void;
  readonly onClear: () => void;
}

/** The star search box: searching follows typing, so the keyboard's search key does nothing. */
export function StarSearchField({ text, onChange, onClear }: StarSearchFieldProps) {
  // Without preventDefault, submitting would make the browser load the form's target and leave the
  // app's current page.
  return (
    <form className="stars-search" role="search" onSubmit={(e: FormEvent) => e.preventDefault()}>
      <CommunityIcon name="search" size={20} />
      <input
        className="stars-search-input"
        type="search"
        enterKeyHint="search"
        aria-label="搜索明星"
        placeholder="搜索明星"
        autoComplete="off"
        value={text}
        onChange={(e) => onChange(e.target.value)}
      />
      {text !== '' && (
        <button type="button" className="stars-search-clear" aria-label="清除" onClick={onClear}>
          <CommunityIcon name="clear" size={20} />
        </button>
      )}
    </form>
  );
}
