import { useState } from 'react';

import type { HtmlViewProps } from './web-view.types';

export type { HtmlViewProps } from './web-view.types';

// Links open in a new tab (the sandbox lets pop-ups out, nothing else), so the frame itself has
// no reason to navigate; the policy keeps scripts and outside requests off the page.
const HEAD =
  '<base target="_blank" />' +
  '<meta http-equiv="Content-Security-Policy" ' +
  "content=\"default-src 'none'; style-src 'unsafe-inline'; img-src https: data:\" />";

export function withFrameHead(html: string): string {
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => head + HEAD)
    : HEAD + html;
}

/** The page in a sandboxed frame; a frame that was navigated anyway gets its page back. */
export function HtmlView({ html, height, title, testID }: HtmlViewProps) {
  const [generation, setGeneration] = useState(0);
  const [loads, setLoads] = useState(0);
  const onLoad = () => {
    if (loads === 0) setLoads(1);
    else {
      setLoads(0);
      setGeneration((g) => g + 1);
    }
  };
  return (
    <iframe
      key={generation}
      title={title}
      data-testid={testID}
      srcDoc={withFrameHead(html)}
      sandbox="allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      onLoad={onLoad}
      style={{ height, width: '100%', border: 'none', display: 'block' }}
    />
  );
}
