// The small server-rendered pages (mail links): one layout, every value escaped.

import { type Html, html } from '../mail/html.ts';

/**
 * Turns a language, a title, a tone and a ready body into one complete HTML document, returned as
 * a string. The stylesheet below is embedded in each page, so the layout loads no separate CSS.
 * The tone becomes the class of the main element and so picks the heading colour: green for ok,
 * red for fail, while form has no rule here and keeps the body's dark grey.
 */
const STYLE = `
:root { color-scheme: light; }
* { box-sizing: border-box; }
body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
  font: 16px/1.5 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; color: #1f2937;
  background: linear-gradient(160deg, #1e3a8a, #6d28d9); padding: 24px; }
main { width: 100%; max-width: 420px; background: #fff; border-radius: 16px; padding: 32px 28px;
  box-shadow: 0 20px 45px rgba(15, 23, 42, .35); }
.brand { font-weight: 700; letter-spacing: .08em; text-transform: uppercase; color: #6d28d9; font-size: 13px; }
h1 { font-size: 22px; margin: 8px 0 12px; }
p { margin: 0 0 16px; }
.ok h1 { color: #047857; }
.fail h1 { color: #b91c1c; }
label { display: block; font-weight: 600; margin: 14px 0 6px; }
input { width: 100%; padding: 10px 12px; font-size: 16px; border: 1px solid #cbd5e1; border-radius: 8px; }
input:focus { outline: 2px solid #6d28d9; border-color: transparent; }
.hint { font-size: 13px; color: #64748b; margin: 6px 0 0; }
.error { color: #b91c1c; font-weight: 600; min-height: 1.5em; margin: 12px 0 0; }
button { margin-top: 18px; width: 100%; padding: 12px; font-size: 16px; font-weight: 600; color: #fff;
  background: #6d28d9; border: 0; border-radius: 8px; cursor: pointer; }
button:hover { background: #5b21b6; }
`;

export function page(options: {
  lang: string;
  title: string;
  /**
   * Has to match the class names in STYLE; a tone without a rule there leaves the heading in its
   * inherited colour.
   */
  tone: 'ok' | 'fail' | 'form';
  body: Html;
}): string {
  // The doctype is joined on as plain text outside the html template, whose result is unwrapped
  // with .html. Body and STYLE go in as Html values, the title as a plain string.
  return `<!doctype html>
${
  html`<html lang="${options.lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${options.title} · Kelvaro</title>
<style>${{ html: STYLE }}</style>
</head>
<body>
<main class="${options.tone}">
<div class="brand">Kelvaro</div>
<h1>${options.title}</h1>
${options.body}
</main>
</body>
</html>
`.html
}`;
}
