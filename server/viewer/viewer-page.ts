// The local backend's document viewer: a PDF from its own storage in an embedded view, any other
// web address as a link. The page is static; its script reads the address from `?url=`.

export const viewerHtml = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Document</title>
<link rel="stylesheet" href="/viewer/viewer.css">
<script src="/viewer/viewer.js" defer></script>
</head>
<body>
<header><h1 id="name">Document</h1><a id="open" hidden rel="noopener noreferrer">Open the file</a></header>
<main id="view"><p id="message" hidden></p></main>
</body>
</html>
`;

export const viewerScript = `'use strict';
(function () {
  var raw = new URLSearchParams(location.search).get('url') || '';
  var address = null;
  try {
    address = new URL(raw, location.href);
  } catch (e) {
    address = null;
  }
  var web = address !== null && (address.protocol === 'http:' || address.protocol === 'https:');
  var message = document.getElementById('message');
  if (!web) {
    message.textContent = 'This document has no address that can be opened.';
    message.hidden = false;
    return;
  }
  var last = address.pathname.split('/').pop() || '';
  var name = last;
  try {
    name = decodeURIComponent(last);
  } catch (e) {
    name = last;
  }
  document.getElementById('name').textContent = name || address.host;
  document.title = name || 'Document';
  var open = document.getElementById('open');
  open.href = address.href;
  open.hidden = false;
  var ownPdf = address.origin === location.origin && address.pathname.indexOf('/storage/') === 0 && /\\.pdf$/i.test(address.pathname);
  if (ownPdf) {
    var frame = document.createElement('iframe');
    frame.id = 'document';
    frame.title = name;
    frame.src = address.href;
    document.getElementById('view').appendChild(frame);
  } else {
    message.textContent = 'This document cannot be shown here. Open the file to read it.';
    message.hidden = false;
  }
})();
`;

export const viewerCss = `html, body { height: 100%; margin: 0; }
body { display: flex; flex-direction: column; font-family: system-ui, sans-serif; background: #f3f4f8; color: #1d2433; }
header { display: flex; align-items: center; gap: 1rem; padding: .6rem 1rem; background: #1d2b53; color: #fff; }
h1 { flex: 1; margin: 0; font-size: 1rem; font-weight: 600; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
header a { color: #fff; font-weight: 600; white-space: nowrap; text-decoration: none; padding: .35rem .9rem; border: 1px solid rgba(255, 255, 255, .7); border-radius: 999px; }
main { flex: 1; display: flex; }
iframe { flex: 1; border: 0; width: 100%; background: #fff; }
p { margin: 3rem auto; padding: 0 1rem; max-width: 28rem; text-align: center; line-height: 1.5; }
[hidden] { display: none !important; }
`;
