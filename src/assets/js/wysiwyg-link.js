// Rich-text links of class "wysiwyg-link" open outside the app instead of in the web view.
// Only web, mail and phone addresses are opened; any other address is not followed at all.
(function () {
  'use strict';

  const OPENABLE = ['http:', 'https:', 'mailto:', 'tel:'];

  document.addEventListener('click', function (event) {
    const target = event.target;
    if (!(target instanceof Element) || target.getAttribute('class') !== 'wysiwyg-link') return;
    event.preventDefault();
    const address = openableAddress(target.getAttribute('href'));
    if (address) window.open(address, '_blank', 'noopener');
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
