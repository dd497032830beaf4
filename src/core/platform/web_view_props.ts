// What the payment page's web view takes, on devices and on the web alike.

export interface WebViewProps {
  /**
   * The page to open, loaded with a plain GET and no headers of the app. The caller checks it
   * first: Android does not ask `decide` about the first load.
   */
  url: string;
  /**
   * Asked about every other address the page goes to or opens a window for, and (iOS) about
   * the frames inside it, with `topFrame` false; true lets it load. Android asks only about the
   * page's own navigations, and never about a form's post. Must answer at once (Android lets the
   * load through after 250 ms).
   */
  decide: (url: string, topFrame: boolean) => boolean;
  /** A page finished loading (or failed to). */
  onPageFinished: () => void;
  /** The view's name for screen readers. */
  label: string;
  /** The page colour of the app's look, shown until the page paints (its own colours are its). */
  background: string;
  testID?: string;
}
