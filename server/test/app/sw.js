// Registers a fetch listener that does nothing, leaving requests to the browser.
self.addEventListener("fetch", () => {});
