// @ts-check
// Installs the offline shell once the page has loaded, then tells the worker which files this page
// fetched, so the fonts of a first visit are kept too.
if ('serviceWorker' in navigator) {
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js', { scope: '/', updateViaCache: 'none' })
      .then(() => navigator.serviceWorker.ready)
      .then((registration) => {
        new PerformanceObserver((list) => {
          const urls = list
            .getEntries()
            .map((entry) => entry.name)
            .filter((name) => name.startsWith(`${location.origin}/`));
          if (urls.length > 0) registration.active?.postMessage({ type: 'loaded', urls });
        }).observe({ type: 'resource', buffered: true });
      })
      // Without the worker the app still runs, only not offline.
      .catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else addEventListener('load', register, { once: true });
}
