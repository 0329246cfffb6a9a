// The push stand-in's service worker: a tap on a notification it showed goes to the page's stand-in as
// a message; with no page open, the tap opens the app.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const payload = event.notification.data && typeof event.notification.data.payload === 'string'
    ? event.notification.data.payload
    : null;
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length === 0) {
        await self.clients.openWindow('/');
        return;
      }
      for (const client of windows) client.postMessage({ type: 'brindle-push/notification-tap', payload });
      await windows[0].focus();
    })(),
  );
});
