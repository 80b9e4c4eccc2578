// Gives the browser tab the current event's title and icons. Runs beside the app and shares
// only the stored event id with it; the functions address comes from host-settings.js.
(function () {
  'use strict';

  const POLL_MS = 2500;

  document.title = 'Ondrel';

  // The first event seen in this page load decides; later events apply after a reload.
  const poll = setInterval(function () {
    const eventId = localStorage.getItem('eventId');
    if (!eventId) return;
    clearInterval(poll);
    whenReady(function () {
      fetchDetails(eventId);
    });
  }, POLL_MS);

  function whenReady(run) {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run, { once: true });
    else run();
  }

  function fetchDetails(eventId) {
    const url = window.hostSettings.apiBaseUrl + 'dbEventGetEventWebappDetails?eventId=' + encodeURIComponent(eventId);
    // A failed or refused request leaves title and icons as they are, unreported and not retried.
    fetch(url)
      .then(function (response) {
        return response.ok ? response.json() : null;
      })
      .then(function (details) {
        if (details) applyDetails(details);
      })
      .catch(function () {});
  }

  function applyDetails(details) {
    if (typeof details.title === 'string') document.title = details.title;
    if (typeof details.touchIcon === 'string' && details.touchIcon) {
      replaceIcons('apple-touch-icon', details.touchIcon);
      replaceIcons('icon', details.touchIcon);
    }
  }

  // Built as elements, so the reply's text is never read as markup.
  function replaceIcons(rel, href) {
    document.head.querySelectorAll('link[rel="' + rel + '"]').forEach(function (link) {
      link.remove();
    });
    const link = document.createElement('link');
    link.setAttribute('rel', rel);
    link.setAttribute('type', 'image/png');
    link.setAttribute('href', href);
    document.head.appendChild(link);
  }
})();
