import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { colors } from '../lib/theme.ts';
import type { OriginWord } from '../models/model.ts';

export interface OriginWordListProps {
  readonly originWords: readonly OriginWord[];
  readonly fontSize: number;
}

/**
 * Origin words on one horizontally scrolling line: each the word and "/" in grey, then its
 * pronunciation and four spaces in brown. Items are built as they scroll into view. The strip
 * is 20 high, or as high as a box of fixed height around it; it has no tap action of its own.
 */
export function OriginWordList({ originWords, fontSize }: OriginWordListProps) {
  const strip = useRef<HTMLDivElement>(null);
  // eslint-disable-next-line react-hooks/incompatible-library -- the app is not built with the React Compiler
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: originWords.length,
    getScrollElement: () => strip.current,
    estimateSize: () => fontSize * 10,
    overscan: 2,
  });
  return (
    <div ref={strip} className="origin-strip" style={{ height: '100%', minHeight: 20 }}>
      <div style={{ position: 'relative', height: '100%', width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const word = originWords[item.index]!;
          return (
            <div
              key={item.key}
              data-index={item.index}
              ref={virtualizer.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                height: '100%',
                transform: `translateX(${item.start}px)`,
                display: 'flex',
                alignItems: 'center',
                whiteSpace: 'pre',
                fontSize,
              }}
            >
              <span style={{ color: colors.black54 }}>{`${word.origin}/`}</span>
              <span style={{ color: colors.brown }}>{`${word.pronounce}    `}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
