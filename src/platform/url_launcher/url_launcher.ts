export type Headers = Readonly<Record<string, string>>;

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the URL outside the app; fails when it cannot. */
  launch(url: string, headers: Headers): Promise<boolean>;
}
