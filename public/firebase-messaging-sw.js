// The service worker that Firebase Cloud Messaging registers by default at
// the root of the origin (scope /firebase-cloud-messaging-push-scope): the
// browser makes a web push token only for a worker that can take pushes.
// Every push is shown as a notification, as browsers require of web push.
/* global self */
self.addEventListener("push", (event) => {
  let message;
  try {
    message = event.data ? event.data.json() : {};
  } catch {
    message = {}; // a push that is not JSON still shows the default text
  }
  const notification = message.notification || {};
  const data = message.data || {};
  event.waitUntil(self.registration.showNotification(notification.title || data.title || "KembroApp Partners", {
    body: notification.body || data.body || "Tienes un pedido nuevo.",
    data: { link: (message.fcmOptions && message.fcmOptions.link) || "/" },
  }));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const link = new URL(event.notification.data?.link || "/", self.location.origin);
  // Only pages of this origin are opened.
  const target = link.origin === self.location.origin ? link.href : self.location.origin + "/";
  event.waitUntil(self.clients.matchAll({ type: "window", includeUncontrolled: true }).then((windows) => {
    const open = windows.find((w) => new URL(w.url).origin === self.location.origin);
    return open ? open.focus() : self.clients.openWindow(target);
  }));
});
