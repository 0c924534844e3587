import { memo, useRef, useState, type MouseEvent } from 'react';
import { colors, rem } from '../look/theme.ts';
import { ClearIcon, SearchIcon } from './icons.tsx';

export interface SearchWidgetProps {
  /** Called with the field's whole text after every edit, and with "" when it is cleared. */
  readonly onQueryChanged: (text: string) => void;
  readonly hint: string;
}

/**
 * The pill-shaped search field, empty when made. Its text is its own: only the user's edits and
 * the clear icon change it. It is active while it holds text, and described again only when that
 * turns, so an edit within a word renders nothing.
 */
export const SearchWidget = memo(function SearchWidget({
  onQueryChanged,
  hint,
}: SearchWidgetProps) {
  const input = useRef<HTMLInputElement>(null);
  const [active, setActive] = useState(false);
  const hintColor = active ? colors.black : colors.searchText;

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
    <div
      className="search-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 56,
        borderRadius: 30,
        background: colors.darkGreen10,
      }}
    >
      <div style={{ width: 48, display: 'flex', justifyContent: 'center' }}>
        <SearchIcon size={24} color={colors.searchText} />
      </div>
      <input
        ref={input}
        type="text"
        lang="am"
        placeholder={hint}
        aria-label={hint}
        autoCorrect="on"
        spellCheck
        onChange={(event) => changeQuery(event.currentTarget.value)}
        // The hint is black while the field is active, black 54 % otherwise (app.css).
        data-active={active || undefined}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          padding: active ? 0 : '0 12px 0 0',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          fontSize: rem(18),
          fontWeight: 400,
          color: colors.searchText,
        }}
      />
      {active && (
        <button
          type="button"
          aria-label="Clear"
          className="icon-button"
          // Keeps the focus in the field until the tap has cleared it.
          onPointerDown={(event) => event.preventDefault()}
          onClick={clear}
          style={{
            width: 48,
            height: 48,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <ClearIcon size={24} color={hintColor} />
        </button>
      )}
    </div>
  );
});
