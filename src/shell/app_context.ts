import { createContext, useContext } from 'react';
import type { Words } from '../dictionary/model.ts';
import type { StartIndexWorker } from '../search/search_indexes.ts';
import type { BibleService } from '../verses/bible_service.tsx';
import type { BuildSettings } from './build_settings.ts';
import type { ShareActions } from './share_actions.ts';

/** What the screens need from the app's logic, wired once in src/main.tsx. */
export interface AppDependencies {
  readonly getWords: () => Promise<readonly Words[]>;
  readonly showBibleVerses: BibleService['showBibleVerses'];
  readonly showHeldVerses: BibleService['showHeldVerses'];
  readonly share: ShareActions;
  readonly launchURL: (url: string) => Promise<void>;
  readonly settings: BuildSettings;
  /** Starts the worker that builds the list's search indexes. */
  readonly startIndexWorker: StartIndexWorker;
}

export const AppContext = createContext<AppDependencies | null>(null);

export function useApp(): AppDependencies {
  const app = useContext(AppContext);
  if (!app) throw new Error('useApp() outside <AppContext.Provider>');
  return app;
}
