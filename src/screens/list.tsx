import { useCallback, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { Words } from '../dictionary/model.ts';
import type { VerseAddress } from '../references/verse_address.ts';
import { usePageTitle } from '../platform/navigator/use_page_title.ts';
import { useScrollController } from '../platform/scroll_controller/use_scroll_controller.ts';
import { SearchIcon, SettingsIcon } from '../widgets/icons.tsx';
import { ScrollToHideWidget, type ScrollToHideHandle } from '../widgets/scroll_to_hide_widget.tsx';
import { SettingsPage } from './setting.tsx';
import { WordList } from './word_list.tsx';
import './list.css';

const TABS = [
  { label: 'መፈለጊያ', Icon: SearchIcon },
  { label: 'መቼት', Icon: SettingsIcon },
] as const;

/** How the word list starts when the page was opened from a link. */
export interface ListStart {
  readonly query: string;
  readonly verses?: VerseAddress;
}

export interface ListPageProps {
  readonly words: readonly Words[];
  /** Only the first word list starts so; one made after the settings tab starts empty. */
  readonly start?: ListStart;
}

/** The main page: the word list or the settings page, chosen with the bottom bar. */
export function ListPage({ words, start }: ListPageProps) {
  const controller = useScrollController();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [listStart, setListStart] = useState(start);
  // Each new search text brings the bar back: a short result cannot be scrolled up to show it.
  // Told straight to the bar, so typing describes neither this page nor the bar again.
  const bar = useRef<ScrollToHideHandle>(null);
  const revealBar = useCallback(() => bar.current?.show(), []);
  const changeTab = (index: number) => {
    if (index !== 0) setListStart(undefined);
    setSelectedIndex(index);
  };
  const ids = useId();
  usePageTitle('Verizod');

  // Two kinds of content in one place: showing settings destroys the word list's state.
  const body = [
    <WordList
      words={words}
      barController={controller}
      onQueryChanged={revealBar}
      initialQuery={listStart?.query}
      initialVerses={listStart?.verses}
    />,
    <SettingsPage />,
  ][selectedIndex];
  return (
    <div className="list-page">
      <main className="list-page-body">
        <div
          id={`${ids}-panel`}
          role="tabpanel"
          aria-labelledby={`${ids}-tab${selectedIndex}`}
          className="tab-panel"
        >
          {body}
        </div>
      </main>
      <ScrollToHideWidget
        controller={controller}
        duration={200}
        ref={bar}
        child={<BottomBar ids={ids} selectedIndex={selectedIndex} onTap={changeTab} />}
      />
    </div>
  );
}

interface BottomBarProps {
  /** Prefix of the ids that tie the tabs to the panel. */
  readonly ids: string;
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
}

/** The tab a key moves to from tab `index`, as tab lists do: arrows wrap, Home and End. */
function tabAfterKey(key: string, index: number): number | undefined {
  const last = TABS.length - 1;
  switch (key) {
    case 'ArrowRight':
      return index === last ? 0 : index + 1;
    case 'ArrowLeft':
      return index === 0 ? last : index - 1;
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}

/**
 * Two items of equal width, labels always shown, white with elevation 16. One tab stop: the
 * arrow keys, Home and End move to another tab and select it.
 */
function BottomBar({ ids, selectedIndex, onTap }: BottomBarProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const index = tabAfterKey(event.key, selectedIndex);
    if (index === undefined) return;
    event.preventDefault();
    onTap(index);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[index]?.focus();
  };
  return (
    <nav>
      <div role="tablist" className="bottom-bar" onKeyDown={onKeyDown}>
        {TABS.map(({ label, Icon }, index) => (
          <button
            key={label}
            id={`${ids}-tab${index}`}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            aria-controls={`${ids}-panel`}
            tabIndex={index === selectedIndex ? 0 : -1}
            className="bar-item"
            onClick={() => onTap(index)}
          >
            <Icon size={24} />
            <span lang="am" className="bar-item-label">
              {label}
            </span>
          </button>
        ))}
      </div>
    </nav>
  );
}
