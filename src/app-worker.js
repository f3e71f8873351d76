/**
 * The app's service worker: Angular's, with one difference. Where Angular's worker fails to
 * answer a request (it writes its own state on the way, which fails on a device whose storage is
 * full), the request goes to the network instead of failing, so the app still opens and
 * navigates online. Every answer the worker gives is passed on as it is.
 */
const listen = self.addEventListener.bind(self);

self.addEventListener = (type, listener, options) => {
  if (type !== 'fetch') {
    listen(type, listener, options);
    return;
  }
  listen(
    'fetch',
    (event) => {
      let answer;
      const view = new Proxy(event, {
        get(target, name) {
          if (name === 'respondWith') return (response) => (answer = Promise.resolve(response));
          const value = Reflect.get(target, name, target);
          return typeof value === 'function' ? value.bind(target) : value;
        },
      });
      try {
        listener(view);
      } finally {
        if (answer) event.respondWith(answer.catch(() => fetch(event.request)));
      }
    },
    options,
  );
};

importScripts('./ngsw-worker.js');
