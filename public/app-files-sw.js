// Serves the app's local files (/_app_file_/...) from the file stand-in's IndexedDB store, as a phone's web
// view serves them from its disk. Every other request goes to the network untouched.
const PREFIX = '/_app_file_/';
const TYPES = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', pdf: 'application/pdf' };

self.addEventListener('install', () => self.skipWaiting());
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !url.pathname.startsWith(PREFIX) || event.request.method !== 'GET') return;
  event.respondWith(serve(url.pathname));
});

function entry(location) {
  return new Promise((resolve) => {
    const open = indexedDB.open('tervalia-files', 1);
    open.onupgradeneeded = () => open.result.createObjectStore('files');
    open.onerror = () => resolve(undefined);
    open.onsuccess = () => {
      const db = open.result;
      const request = db.transaction('files').objectStore('files').get(location);
      request.onsuccess = () => {
        resolve(request.result);
        db.close();
      };
      request.onerror = () => {
        resolve(undefined);
        db.close();
      };
    };
  });
}

async function serve(pathname) {
  let path;
  try {
    path = decodeURIComponent(pathname.slice(PREFIX.length - 1));
  } catch {
    return new Response('', { status: 400 });
  }
  const found = await entry('file://' + path);
  if (!found || !found.data) return new Response('', { status: 404 });
  // Only the kinds the app writes are served as what they are; anything else is plain bytes, never a page.
  const type = TYPES[(path.split('.').pop() || '').toLowerCase()] || 'application/octet-stream';
  return new Response(found.data, { headers: { 'Content-Type': type, 'X-Content-Type-Options': 'nosniff' } });
}
