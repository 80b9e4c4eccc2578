// Rich-text links of class "wysiwyg-link" open outside the app instead of in the web view.
// Only web, mail and phone addresses are opened; any other address is not followed at all.
(function () {
  'use strict';

  const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];
  // The app takes a web address over (on a phone, to open it in the system browser) by
  // cancelling this event; otherwise the address opens in a new window.
  const HANDOVER = 'wysiwyg-link-open';

  document.addEventListener('click', function (event) {
    // The link itself or an element inside it (a bold word, say).
    const link = event.target instanceof Element ? event.target.closest('a.wysiwyg-link') : null;
    if (!link) return;
    event.preventDefault();
    const address = openableAddress(link.getAttribute('href'));
    if (!address) return;
    const handover = new CustomEvent(HANDOVER, { detail: address, cancelable: true });
    if (window.dispatchEvent(handover)) window.open(address, '_blank', 'noopener');
  });

  // Relative addresses have no scheme and do not parse without a base, so they are refused too.
  function openableAddress(href) {
    let url;
    try {
      url = new URL(href);
    } catch {
      return null;
    }
    return OPENABLE.includes(url.protocol) ? url.href : null;
  }
})();
