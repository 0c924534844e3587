import { memo, useRef, useState, type MouseEvent } from 'react';
import { ClearIcon, SearchIcon } from './icons.tsx';
import './search_widget.css';

export interface SearchWidgetProps {
  /** Called with the field's whole text after every edit, and with "" when it is cleared. */
  readonly onQueryChanged: (text: string) => void;
  readonly hint: string;
  /** The text the field starts with (a search opened from a link); empty by default. */
  readonly initialText?: string;
}

/**
 * The pill-shaped search field, empty when made unless given a text to start with. Its text is
 * its own: only the user's edits and the clear icon change it. It is active while it holds text, and described again only when that
 * turns, so an edit within a word renders nothing.
 */
export const SearchWidget = memo(function SearchWidget({
  onQueryChanged,
  hint,
  initialText = '',
}: SearchWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [active, setActive] = useState(initialText !== '');

  const changeQuery = (text: string) => {
    setActive(text !== '');
    onQueryChanged(text);
  };

  const clear = (event: MouseEvent) => {
    const field = input.current;
    if (!field) return;
    field.value = '';
    changeQuery('');
    // A tap takes the focus away, which closes the on-screen keyboard. From the keyboard (a
    // click with no pointer) the focus goes back to the field, as the icon is gone.
    if (event.detail === 0) field.focus();
    else field.blur();
  };

  return (
    <div className="search-field">
      <div className="search-field-icon">
        <SearchIcon size={24} />
      </div>
      <input
        ref={input}
        type="text"
        lang="am"
        placeholder={hint}
        aria-label={hint}
        defaultValue={initialText}
        autoCorrect="on"
        spellCheck
        onChange={(event) => changeQuery(event.currentTarget.value)}
        // The hint is black while the field is active, black 54 % otherwise.
        data-active={active || undefined}
        className="search-field-input"
      />
      {active && (
        <button
          type="button"
          aria-label="አጽዳ"
          className="search-field-clear"
          // Keeps the focus in the field until the tap has cleared it.
          onPointerDown={(event) => event.preventDefault()}
          onClick={clear}
        >
          <ClearIcon size={24} />
        </button>
      )}
    </div>
  );
});
