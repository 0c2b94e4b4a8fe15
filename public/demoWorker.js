// The demo's service worker: MSW's worker, with the app's own files kept away from it. MSW asks
// the page about every request it sees; scripts, styles and plain pictures would each wait for a
// busy page to answer "not mine". Only what the demo's handlers may answer reaches MSW: backend
// calls, broadcast links, map tiles and uploaded pictures.
const answeredByHandlers = /\/demo-(api|live|tiles)\/|\/demo-upload\/upload\/user\//

self.addEventListener('fetch', (event) => {
  if (!answeredByHandlers.test(new URL(event.request.url).pathname)) event.stopImmediatePropagation()
})

importScripts('./mockServiceWorker.js')
