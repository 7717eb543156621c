/**
 * What the engine checks do with a browser, in terms every engine's driver offers: Playwright for
 * Chromium, puppeteer-core over WebDriver BiDi for Firefox, classic WebDriver for WebKitGTK. Elements are
 * named by CSS selectors, optionally inside the frame a selector names; a click is the driver's own
 * input (a real pointer event), never a script's `click()`.
 */
/** The named keys the checks press. */
export type NamedKey = 'Tab' | 'Escape';

export interface EngineDriver {
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  url(): Promise<string>;
  /** Runs `fn` with `arg` in the page, or in the document of the frame `frame` selects. */
  evaluate<A, R>(fn: (arg: A) => R | Promise<R>, arg: A, frame?: string): Promise<R>;
  click(selector: string, frame?: string): Promise<void>;
  /** Types `text` into the focused field, key by key. */
  type(text: string): Promise<void>;
  /** Presses one of the keyboard's named keys, as a user does. */
  press(key: NamedKey): Promise<void>;
  /** A PNG of what the window shows. */
  screenshot(): Promise<Buffer>;
  close(): Promise<void>;
}

/** The phone-sized window every engine gets. */
export const VIEWPORT = { width: 412, height: 823 } as const;
