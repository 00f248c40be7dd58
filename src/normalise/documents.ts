// The pages that the lesson web views load: the frame around the video player and the reading page
// around a lesson's text. They are built from what the caller hands in (the site's base address,
// the palette), so that this module knows neither the settings nor the kit.

/** The colours of a generated page: the app's palette and the muted tone of quotations. */
export type DocumentPalette = {
  ink: string;
  panel: string;
  paper: string;
  body: string;
  gold: string;
  muted: string;
};

/** Text made safe for an attribute value or an element's content. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/'/g, '&#39;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * The opening of every generated page: its language and a title, so that a screen reader can say
 * what the frame holds and read it in the right voice. A blank title gives way to the fallback.
 */
export function documentHead(title: string, fallback: string): string[] {
  const shown = title.trim() === '' ? fallback : title.trim();
  return ['<!DOCTYPE html>', '<html lang="en">', '<head>', '<meta charset="utf-8">', `<title>${escapeHtml(shown)}</title>`];
}

/**
 * The page that wraps the Vimeo player, titled with the lesson's title. The URL is escaped for its
 * attribute, which leaves a canonical player URL exactly as it is.
 */
export function videoDocument(playerUrl: string, baseUrl: string, palette: DocumentPalette, title: string): string {
  return [
    ...documentHead(title, 'Lesson video'),
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<base href="${escapeHtml(baseUrl)}">`,
    '</head>',
    `<body style="margin:0;background:${palette.ink};">`,
    `<iframe title="Video player" src="${escapeHtml(playerUrl)}" style="position:absolute;top:0;right:0;bottom:0;left:0;width:100%;height:100%;border:0;" allow="autoplay; fullscreen; picture-in-picture" allowfullscreen></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}

const NO_TEXT = '<p>This lesson does not contain readable text content yet.</p>';

function textStyle(palette: DocumentPalette): string {
  const { ink, panel, paper, body, gold, muted } = palette;
  return [
    '*,*::before,*::after{box-sizing:border-box;}',
    `html{background:${ink};}`,
    `body{margin:0;padding:18px 18px 44px;background:${ink};color:${body};font-family:system-ui,-apple-system,Roboto,"Helvetica Neue",Arial,sans-serif;font-size:18px;line-height:1.75;}`,
    `h1,h2,h3,h4,h5,h6{color:${paper};font-family:Georgia,"Times New Roman",serif;line-height:1.25;margin:1.3em 0 0.6em;}`,
    'h1{font-size:31px;}',
    'h2{font-size:27px;}',
    'h3{font-size:23px;}',
    `p,li{color:${body};margin:0 0 1em;}`,
    `strong,b{color:${paper};}`,
    `em,i{color:${muted};}`,
    `a{color:${gold};}`,
    `blockquote{margin:1.2em 0;padding:0.8em 1em;border-left:2px solid ${gold};color:${muted};background:${panel};}`,
    'img{max-width:100%;height:auto;}',
  ].join('\n');
}

/** The reading page for a lesson's HTML, which goes in as HTML: that is what the lesson is. */
export function textDocument(html: string, palette: DocumentPalette, title: string): string {
  return [
    ...documentHead(title, 'Lesson'),
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">',
    `<style>\n${textStyle(palette)}\n</style>`,
    '</head>',
    '<body>',
    html === '' ? NO_TEXT : html,
    '</body>',
    '</html>',
  ].join('\n');
}
