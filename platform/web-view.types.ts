// What both the phone and the browser HTML views take.
export interface HtmlViewProps {
  /** A whole HTML page; the view shows it and never navigates elsewhere. */
  html: string;
  height: number;
  /** What the page is about, for screen readers. */
  title: string;
  testID?: string;
}
