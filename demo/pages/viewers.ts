import { html, page } from '../html';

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
  (function(){var playing=false,t=0,timer=null,b=document.getElementById('play'),s=document.getElementById('state'),bar=document.getElementById('bar');
  b.addEventListener('click',function(){playing=!playing;b.textContent=playing?'❚❚':'▶';b.setAttribute('aria-label',playing?'Pause video':'Play video');
  s.textContent=playing?'Playing':'Paused';if(playing){timer=setInterval(function(){t=(t+1)%41;bar.style.width=(t*2.5)+'%';},250);}else{clearInterval(timer);}});})();
  </script>`;
  return page(`Video ${vimeoId}`, body, { style, bare: true });
}

export function documentViewerPage(url: string, name: string): string {
  const style = `html,body{height:100%;overflow:hidden}.bar{height:44px;display:flex;align-items:center;justify-content:space-between;padding:0 14px;background:#111111;border-bottom:1px solid rgba(201,168,76,0.26)}
iframe{position:fixed;top:44px;left:0;width:100%;height:calc(100% - 44px);border:0;background:#2a2a2a}`;
  return page(
    name,
    html`<div class="bar"><span class="eyebrow">${name}</span><a href="${url}" class="eyebrow">Open</a></div>
      <iframe src="${url}" title="${name}"></iframe>`,
    { style, bare: true },
  );
}

export function viewerRefusedPage(): string {
  return page(
    'Document unavailable',
    html`<main><div class="eyebrow">Document viewer</div><h1>This document cannot be shown</h1>
      <p class="dim">The demo school's viewer only opens PDFs served by the demo school itself.</p></main>`,
    { bare: true },
  );
}
