/**
 * Which build of the app this page runs, and which build is served to it now. A new build's
 * service worker takes over pages that an older build started; a page notices by comparing the
 * two.
 */
export interface Release {
  /** The build this page runs; undefined where builds are not told apart (the dev server). */
  readonly build: string | undefined;
  /**
   * The build whose files a request made now would get: the controlling worker's, or the
   * server's; undefined when that cannot be told.
   */
  servedBuild(): Promise<string | undefined>;
  /** Calls `listener` whenever another service worker takes control of the page. */
  onControllerChange(listener: () => void): () => void;
  /** True while the app is out of sight (another app in front, the screen off). */
  isHidden(): boolean;
  /** Calls `listener` whenever the app goes out of sight. */
  onHidden(listener: () => void): () => void;
  /**
   * Starts the app afresh from the files now served. Returns false, and does nothing, when this
   * page was itself started by such a reload: at most one reload a start, so that servers that
   * keep answering with other builds cannot make the app reload over and over.
   */
  reload(): boolean;
}
