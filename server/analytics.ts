// The company's analytics site under "/analytics": the tracking endpoint, which takes every hit (the equipment's
// request log keeps its query and form fields), and a small tracker script of our own that the app loads.
import type { Answer, Service } from './service';

const HIT_TAKEN: Answer = { status: 204, type: 'text/plain', body: '' };

// Reads the commands queued in window._paq, then takes the queue over so that later pushes run at once.
// Only events are sent: one form-encoded hit per trackEvent, as a beacon that outlives the page.
const TRACKER_SCRIPT = `(function () {
  'use strict';
  var trackerUrl = '';
  var siteId = '';
  var customUrl = location.href;
  function send(category, action, name) {
    if (!trackerUrl || !siteId) return;
    var hit = new URLSearchParams({ idsite: siteId, rec: '1', url: customUrl, e_c: category, e_a: action });
    if (name !== undefined && name !== null && name !== '') hit.set('e_n', name);
    if (navigator.sendBeacon && navigator.sendBeacon(trackerUrl, hit)) return;
    fetch(trackerUrl, { method: 'POST', body: hit, keepalive: true, mode: 'no-cors' }).catch(function () {});
  }
  var commands = new Map([
    ['setCustomUrl', function (url) { customUrl = String(url); }],
    ['setTrackerUrl', function (url) { trackerUrl = String(url); }],
    ['setSiteId', function (id) { siteId = String(id); }],
    ['trackEvent', function (category, action, name) { send(String(category), String(action), name); }],
  ]);
  function run(command) {
    if (!Array.isArray(command)) return;
    var handler = commands.get(command[0]);
    if (handler) handler.apply(null, command.slice(1));
  }
  var queued = Array.isArray(window._paq) ? window._paq : [];
  window._paq = {
    push: function () {
      for (var i = 0; i < arguments.length; i++) run(arguments[i]);
      return 0;
    },
  };
  queued.forEach(run);
})();
`;

export const analytics: Service = {
  devPrefix: '',
  routes: new Map([
    ['/analytics/matomo.php', () => HIT_TAKEN],
    [
      '/analytics/matomo.js',
      () => ({ status: 200, type: 'text/javascript; charset=utf-8', body: TRACKER_SCRIPT }),
    ],
  ]),
};
