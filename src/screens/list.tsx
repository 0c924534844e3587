import { useCallback, useId, useRef, useState } from 'react';
import type { Words } from '../dictionary/model.ts';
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

/** The main page: the word list or the settings page, chosen with the bottom bar. */
export function ListPage({ words }: { readonly words: readonly Words[] }) {
  const controller = useScrollController();
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Each new search text brings the bar back: a short result cannot be scrolled up to show it.
  // Told straight to the bar, so typing describes neither this page nor the bar again.
  const bar = useRef<ScrollToHideHandle>(null);
  const revealBar = useCallback(() => bar.current?.show(), []);
  const changeTab = (index: number) => setSelectedIndex(index);
  const ids = useId();
  usePageTitle('Verizod');

  // Two kinds of content in one place: showing settings destroys the word list's state.
  const body = [
    <WordList words={words} barController={controller} onQueryChanged={revealBar} />,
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

/** Two items of equal width, labels always shown, white with elevation 16. */
function BottomBar({ ids, selectedIndex, onTap }: BottomBarProps) {
  return (
    <nav>
      <div role="tablist" className="bottom-bar">
        {TABS.map(({ label, Icon }, index) => (
          <button
            key={label}
            id={`${ids}-tab${index}`}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            aria-controls={`${ids}-panel`}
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
