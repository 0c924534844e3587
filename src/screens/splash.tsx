import { useEffect, useState } from 'react';
import { useApp } from '../shell/app_context.ts';
import { failureText } from '../shell/failure_text.ts';
import { mark, measured, measureSince, timeline } from '../platform/timeline/timeline.ts';
import type { Words } from '../dictionary/model.ts';
import { searchIndexes } from '../search/search_indexes.ts';
import { afterNextFrame } from '../platform/navigator/after_frame.ts';
import { usePage } from '../platform/navigator/use_page.ts';
import { openAddress } from './open_address.tsx';
import './splash.css';

const DELAY_MS = 3000;
const PICTURE = `${import.meta.env.BASE_URL}assets/app_splash.jpg`;

type LoadState =
  | { readonly status: 'waiting' }
  | { readonly status: 'loaded'; readonly words: readonly Words[] }
  | { readonly status: 'failed'; readonly failure: unknown };

/** Waits 3 s, then loads the dictionary. */
async function loadDataWithDelay(getWords: () => Promise<readonly Words[]>) {
  await new Promise((resolve) => setTimeout(resolve, DELAY_MS));
  // Named in the performance timeline, so start-up can be weighed against the load alone.
  const words = await measured(timeline.getWords, getWords);
  // The list's title index is made with the dictionary, on the splash, so no edit waits for it.
  const start = performance.now();
  searchIndexes(words);
  measureSince(timeline.titleIndex, start);
  return words;
}

/**
 * The first page: the splash picture while the dictionary loads, then the main page in its
 * place (with the page of the address opened above it); a failed load stays on screen as
 * "Error: " and the failure.
 */
export function SplashScreen() {
  const { getWords } = useApp();
  const page = usePage();
  const [_fetchData] = useState(() => loadDataWithDelay(getWords));
  const [state, setState] = useState<LoadState>({ status: 'waiting' });

  useEffect(() => {
    _fetchData.then(
      (words) => setState({ status: 'loaded', words }),
      (failure: unknown) => setState({ status: 'failed', failure }),
    );
  }, [_fetchData]);

  useEffect(() => {
    if (state.status !== 'loaded') return;
    // After the gold frame is on screen, once: this runs only when the state becomes loaded.
    return afterNextFrame(() => {
      mark(timeline.handOff);
      // The address the app was opened at says what to show: the list, or an entry above it.
      openAddress(page.navigator, state.words, page.location());
    });
  }, [state, page]);

  if (state.status === 'failed') {
    return (
      <div className="splash-failure" lang="en">
        <p>{`Error: ${failureText(state.failure)}`}</p>
      </div>
    );
  }
  return (
    <div className="splash" data-loaded={state.status === 'loaded' || undefined}>
      <img src={PICTURE} alt="Verizod" className="splash-picture" />
      {state.status === 'waiting' && <Spinner />}
    </div>
  );
}

/** The indeterminate circular progress indicator, 36 units, its bottom 60 above the page's. */
function Spinner() {
  return (
    <div role="progressbar" aria-label="በመጫን ላይ" className="splash-spinner">
      <svg className="spinner" viewBox="0 0 36 36" width={36} height={36} aria-hidden="true">
        <circle cx="18" cy="18" r="16" fill="none" stroke="currentColor" strokeWidth="4" />
      </svg>
    </div>
  );
}
