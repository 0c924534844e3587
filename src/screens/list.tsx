import { useState } from 'react';
import { ScrollToHideWidget } from '../lib/scroll_to_hide_widget.tsx';
import { colors, rem } from '../lib/theme.ts';
import type { Words } from '../models/model.ts';
import { useScrollController } from '../platform/scroll_controller/use_scroll_controller.ts';
import { SearchIcon, SettingsIcon } from '../widgets/icons.tsx';
import { SettingsPage } from './setting.tsx';
import { WordList } from './word_list.tsx';

const TABS = [
  { label: 'መፈለጊያ', Icon: SearchIcon },
  { label: 'መቼት', Icon: SettingsIcon },
] as const;

/** The main page: the word list or the settings page, chosen with the bottom bar. */
export function ListPage({ words }: { readonly words: readonly Words[] }) {
  const controller = useScrollController();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const changeTab = (index: number) => setSelectedIndex(index);

  // Two kinds of content in one place: showing settings destroys the word list's state.
  const body = [<WordList words={words} barController={controller} />, <SettingsPage />][
    selectedIndex
  ];
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.white,
        overflow: 'hidden',
      }}
    >
      <div role="tabpanel" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </div>
      <ScrollToHideWidget
        controller={controller}
        duration={200}
        child={<BottomBar selectedIndex={selectedIndex} onTap={changeTab} />}
      />
    </div>
  );
}

interface BottomBarProps {
  readonly selectedIndex: number;
  readonly onTap: (index: number) => void;
}

/** Two items of equal width, labels always shown, white with elevation 16. */
function BottomBar({ selectedIndex, onTap }: BottomBarProps) {
  return (
    <div
      role="tablist"
      style={{
        position: 'relative',
        height: 56,
        display: 'flex',
        background: colors.white,
        boxShadow:
          '0 8px 10px -5px rgba(0,0,0,.2), 0 16px 24px 2px rgba(0,0,0,.14), 0 6px 30px 5px rgba(0,0,0,.12)',
      }}
    >
      {TABS.map(({ label, Icon }, index) => {
        const color = index === selectedIndex ? colors.goldText : colors.darkGreen50;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={index === selectedIndex}
            className="bar-item"
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              color,
            }}
          >
            <Icon size={24} color={color} />
            <span lang="am" style={{ fontSize: rem(10), lineHeight: 1.4 }}>
              {label}
            </span>
          </button>
        );
      })}
    </div>
  );
}
