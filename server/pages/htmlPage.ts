/**
 * Builds the shared HTML frame of the server's pages: title, inline style, optional module script
 * and body. It also provides the escaping that callers apply to values before placing them in a
 * body.
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: a<b & c becomes
  // a&lt;b &amp; c.
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f4f1fa; color: #1d1b20; }
  main { max-width: 28rem; margin: 2rem auto; padding: 1.5rem; background: #fff; border-radius: 12px;
         box-shadow: 0 1px 4px rgba(0,0,0,.15); }
  h1 { font-size: 1.4rem; margin-top: 0; color: #673ab7; }
  label { display: block; margin: .8rem 0 .2rem; }
  input { box-sizing: border-box; width: 100%; padding: .6rem; font-size: 1rem; border: 1px solid #aaa; border-radius: 6px; }
  button { margin-top: 1rem; padding: .6rem 1.2rem; font-size: 1rem; border-radius: 6px; border: 0;
           background: #673ab7; color: #fff; cursor: pointer; }
  button.secondary { background: #e8e0f5; color: #1d1b20; }
  ul { list-style: none; padding: 0; }
  li { margin: .4rem 0; }
  li button { width: 100%; text-align: left; background: #f4f1fa; color: #1d1b20; margin: 0; }
  .note { font-size: .9rem; color: #555; }
  pre { white-space: pre-wrap; background: #f4f1fa; padding: .6rem; border-radius: 6px; }
  [hidden] { display: none; }
`;

/** A small page of the server's own; its script, if any, is one of the server's page scripts. */
export function htmlPage(title: string, body: string, script?: string): string {
  // Only the title is escaped here. The body goes in as markup, so a caller must escape any
  // outside text in it first. The script is a bare file name, completed to a path under
  // /__/scripts/.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
${script ? `<script type="module" src="/__/scripts/${script}"></script>` : ''}
</head>
<body>
<main>
${body}
</main>
</body>
</html>
`;
}
