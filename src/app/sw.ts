// The offline worker: keeps every file of one version of the app, and installs that version only
// when every one of its files arrived whole and of its own kind. A version still uploading, or a
// host answering a missing file with the page, leaves the version in use in place.
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { isOfItsKind } from "../platform/contentKind";

declare const self: {
  readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

addPlugins([
  {
    // A file under a fixed name is asked again on every new version, past any copy the browser
    // holds: as a conditional request, so that one the page has just loaded comes back as "not
    // modified" instead of being downloaded a second time. Still checked with the server, so
    // never stale.
    requestWillFetch: async ({ request }) =>
      request.cache === "reload" ? new Request(request, { cache: "no-cache" }) : request,
  },
  {
    // Any refusal here fails the install: a version is kept whole or not at all.
    cacheWillUpdate: async ({ request, response }) =>
      response.ok &&
      isOfItsKind(new URL(request.url).pathname, response.headers.get("content-type"))
        ? response
        : null,
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
