// First: the SQLite engine downloads and compiles while every other module is evaluated.
import { wasmUrl } from './platform/sqlite/engine_download.web.ts';
import './fonts.css';
import 'virtual:palette.css';
import './app.css';
import { initializeApp } from 'firebase/app';
import { useEffect, useLayoutEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppContext, type AppDependencies } from './shell/app_context.ts';
import { createBibleDatabase } from './verses/bible_database.ts';
import { createBibleService } from './verses/bible_service.tsx';
import { appSettings as settings } from './shell/app_settings.ts';
import { DefaultFirebaseOptions } from './shell/firebase_options.ts';
import { ownBuildAssets, shippedDigests, watchRelease } from './shell/release_guard.ts';
import { createServices } from './dictionary/services.ts';
import { startApp } from './shell/start_app.ts';
import { mark, measured, timeline } from './platform/timeline/timeline.ts';
import { createLaunchURL } from './shell/url_launcher_util.ts';
import { createWebAssets } from './platform/assets/assets.web.ts';
import { createWebFiles } from './platform/files/files.web.ts';
import { createWebLocks } from './platform/locks/locks.web.ts';
import { removeLaunchScreen } from './platform/launch_screen/launch_screen.web.ts';
import {
  appRoot,
  createBrowserHistory,
  pageMotionWanted,
} from './platform/navigator/navigator.web.ts';
import { NavigatorHost } from './platform/navigator/navigator_host.tsx';
import { createWebOrientation } from './platform/orientation/orientation.web.ts';
import { createWebRelease } from './platform/release/release.web.ts';
import { createWebShare } from './platform/share/share.web.ts';
import { createShareActions } from './shell/share_actions.ts';
import { createWebSqlite, loadWebSqlEngine } from './platform/sqlite/sqlite.web.ts';
import { createWebUrlLauncher } from './platform/url_launcher/url_launcher.web.ts';
import { createWebWorker } from './platform/worker/worker.web.ts';
import { SplashScreen } from './screens/splash.tsx';
import { VerseDialog } from './widgets/verse_dialog.tsx';

// Every module of the app has been evaluated once this line runs.
mark(timeline.appEvaluated);

const log = (line: string) => console.log(line);

// Every relative URL of the app is resolved against its root, whatever page it is opened at.
const appRootUrl = appRoot();
const release = createWebRelease(appRootUrl);
const releaseWatch = watchRelease(release);
const assets = ownBuildAssets(createWebAssets(appRootUrl.href), release, shippedDigests(settings));
const files = createWebFiles();
const sqlite = createWebSqlite({ files, wasmUrl });
const launcher = createWebUrlLauncher();
const orientation = createWebOrientation();
const history = createBrowserHistory(appRootUrl);
const bibleDatabase = createBibleDatabase({
  assets,
  files,
  sqlite,
  locks: createWebLocks(),
  identity: settings.verseDatabase,
  log,
});

// The verse database's bytes are read while the SQLite engine compiles; the check of step 3
// installs and opens it in its turn.
bibleDatabase.readAhead();

const bibleService = createBibleService({ bibleDatabase, VerseDialog });
const app: AppDependencies = {
  getWords: createServices({
    assets,
    keyMaterial: settings.dictionaryCipher,
    startDecoder: createWebWorker(
      () =>
        new Worker(new URL('./dictionary/dictionary_worker.ts', import.meta.url), {
          type: 'module',
        }),
    ),
  }).getWords,
  showBibleVerses: bibleService.showBibleVerses,
  showHeldVerses: bibleService.showHeldVerses,
  share: createShareActions(createWebShare()),
  launchURL: createLaunchURL({ launcher, headerValue: settings.launcherHeader, log }),
  settings,
  startIndexWorker: createWebWorker(
    () => new Worker(new URL('./search/search_worker.ts', import.meta.url), { type: 'module' }),
  ),
};

/** The shell: app-wide look and the first page (the title "Verizod" is the page's own). */
function MyApp() {
  // Asked again each time the shell is described; not awaited, a refusal ignored.
  useEffect(() => orientation.lockPortrait());
  // The first page is in the document: it takes over the launch screen's pixels in this frame.
  useLayoutEffect(removeLaunchScreen, []);
  return (
    <div className="app">
      <NavigatorHost
        history={history}
        animated={() => pageMotionWanted()}
        home={() => <SplashScreen />}
        onDepthChange={releaseWatch.stackChanged}
      />
    </div>
  );
}

let root: Root;

// A failing step goes uncaught: start-up stops, nothing of the app is shown, and the browser
// writes the failure to the console.
void startApp({
  facilities: [
    {
      name: 'the private database directory',
      register: async () => files.exists(await sqlite.getDatabasesPath()),
    },
    {
      name: 'the SQLite engine',
      register: () => measured(timeline.sqliteEngine, () => loadWebSqlEngine(wasmUrl)),
    },
    { name: 'the URL launcher', register: () => launcher.canLaunch(document.baseURI) },
  ],
  log,
  prepareToolkit: () => {
    root = createRoot(document.getElementById('root')!);
  },
  startFirebase: () =>
    measured(timeline.cloudSdkStart, async () =>
      initializeApp(DefaultFirebaseOptions.currentPlatform),
    ),
  ensureDatabaseExists: () => bibleDatabase.ensureDatabaseExists(),
  render: () =>
    root.render(
      <AppContext.Provider value={app}>
        <MyApp />
      </AppContext.Provider>,
    ),
});
