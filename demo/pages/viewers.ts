import { html, page } from '../html';
import type { DocumentSeed } from '../seed/media';

/** Stand-ins for the two outside services the app embeds: Vimeo's player and the document viewer. */

export function videoPlayerPage(vimeoId: string, hash: string | null): string {
  const style = `
html,body{height:100%;background:#000}
.stage{position:fixed;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:14px;background:radial-gradient(circle at 50% 40%,#1d1a14,#000 70%);color:#f5f0e8;text-align:center}
.play{width:76px;height:76px;border-radius:50%;border:0;background:#c9a84c;color:#0d0d0d;font-size:28px;cursor:pointer}
.bar{width:min(70vw,520px);height:4px;background:rgba(201,168,76,0.26);border-radius:2px;overflow:hidden}
.bar i{display:block;height:100%;width:0;background:#c9a84c;transition:width .25s linear}
`;
  const body = html`<div class="stage" role="region" aria-label="Video ${vimeoId}">
      <div class="eyebrow">Video stand-in</div>
      <button class="play" id="play" type="button" aria-label="Play video">▶</button>
      <div id="state">Video ${vimeoId}</div>
      <div class="dim mono">${hash ? `privacy hash ${hash}` : 'no privacy hash'}</div>
      <div class="bar"><i id="bar"></i></div>
    </div>
    <script>
      (function () {
        var playing = false,
          t = 0,
          timer = null,
          b = document.getElementById('play'),
          s = document.getElementById('state'),
          bar = document.getElementById('bar');
        b.addEventListener('click', function () {
          playing = !playing;
          b.textContent = playing ? '❚❚' : '▶';
          b.setAttribute('aria-label', playing ? 'Pause video' : 'Play video');
          s.textContent = playing ? 'Playing' : 'Paused';
          if (playing) {
            timer = setInterval(function () {
              t = (t + 1) % 41;
              bar.style.width = t * 2.5 + '%';
            }, 250);
          } else {
            clearInterval(timer);
          }
        });
      })();
    </script>`;
  return page(`Video ${vimeoId}`, body, { style, bare: true });
}

/**
 * The bar's 44px height is repeated in the iframe's top and height. Change all three together, or
 * the frame will overlap the bar or leave a gap.
 */
const VIEWER_STYLE = `html,body{height:100%}body{background:#2a2a2a}
.bar{position:sticky;top:0;height:44px;display:flex;align-items:center;justify-content:space-between;padding:0 14px;background:#111111;border-bottom:1px solid rgba(201,168,76,0.26)}
.sheets{padding:16px 12px 40px;display:flex;flex-direction:column;align-items:center;gap:16px}
.sheet{width:min(100%,620px);aspect-ratio:595/842;background:#fff;color:#111;box-shadow:0 2px 10px rgba(0,0,0,.5);padding:7% 9%;font-family:Georgia,"Times New Roman",serif;overflow:hidden}
.sheet .mark{font:11px/1 Helvetica,Arial,sans-serif;letter-spacing:.2em;color:#8a6d1f;border-bottom:1px solid #c9a84c;padding-bottom:8px;margin-bottom:28px}
.sheet h1{color:#111;font-size:28px;margin:0 0 6px}.sheet .sub{font:14px Helvetica,Arial,sans-serif;color:#6b6154;margin-bottom:26px}
.sheet p{font-size:15px;line-height:1.5;margin:0 0 14px}.sheet .line{border-bottom:1px solid #cfc6b8;height:30px}
.count{color:#c4b8a8;font-size:12px}
iframe{position:fixed;top:44px;left:0;width:100%;height:calc(100% - 44px);border:0;background:#2a2a2a}`;

/**
 * The stand-in document viewer. Like the outside service it replaces, it shows the document as a web
 * page rather than handing the PDF to a plugin (phone web views have none): the demo school's own
 * documents are drawn from the text they were generated from, anything else on the demo origin is framed.
 */
export function documentViewerPage(url: string, name: string, document?: DocumentSeed): string {
  const bar = html`<div class="bar">
    <span class="eyebrow">${document?.title ?? name}</span><a href="${url}" class="eyebrow">Open</a>
  </div>`;
  if (!document) {
    // Like the real viewer, which renders a file on its own servers: nothing of an unknown file runs
    // here. (Framed, an upload that answers with a page would run its script with this page's rights.)
    return page(
      name,
      html`${bar}
        <p class="count">No preview available</p>`,
      { style: VIEWER_STYLE, bare: true },
    );
  }
  const notes = Array.from({ length: 18 }, () => html`<div class="line"></div>`);
  return page(
    document.title,
    html`${bar}
      <div class="sheets" role="document" aria-label="${document.title}">
        <div class="count">Page 1 of 2</div>
        <section class="sheet">
          <div class="mark">SOLVANE INSTITUTE</div>
          <h1>${document.title}</h1>
          <div class="sub">${document.subtitle}</div>
          ${document.paragraphs.map((p) => html`<p>${p}</p>`)}
        </section>
        <div class="count">Page 2 of 2</div>
        <section class="sheet">
          <h1>Notes</h1>
          ${notes}
        </section>
      </div>`,
    { style: VIEWER_STYLE, bare: true },
  );
}

export function viewerRefusedPage(): string {
  return page(
    'Document unavailable',
    html`<main>
      <div class="eyebrow">Document viewer</div>
      <h1>This document cannot be shown</h1>
      <p class="dim">The demo school's viewer only opens PDFs served by the demo school itself.</p>
    </main>`,
    { bare: true },
  );
}
