// The offline worker: keeps every file of one version of the app, and installs that version only
// when every one of its files arrived whole and of its own kind. A version still uploading, or a
// host answering a missing file with the page, leaves the version in use in place.
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { isOfItsKind } from "../platform/contentKind";

// The build writes the version's list of files in where the worker names it, under exactly
// `self.__WB_MANIFEST`. The project compiles with the page's library, so the worker's global
// is typed as the page's window here.
declare global {
  interface Window {
    readonly __WB_MANIFEST: (string | { url: string; revision: string | null })[];
  }
}

type InstallEvent = Parameters<PrecacheController["install"]>[0];
type InstallResult = Awaited<ReturnType<PrecacheController["install"]>>;

/**
 * Fetches every file of a version at once, where the stock controller asks for one only when the
 * last has come: on a phone's network each ask costs a round trip, and one after another the
 * first visit's download ran several seconds past the moment the network was free. A version is
 * still installed only once every one of its files is kept.
 */
class AllAtOncePrecache extends PrecacheController {
  override install(event: InstallEvent): Promise<InstallResult> {
    const kept = Promise.all(
      [...this.getURLsToCacheKeys()].map(([url, cacheKey]) => {
        // A file listed with its revision is asked again past any copy the browser holds; a
        // file whose name carries its hash never changes under that name.
        const request = new Request(url, {
          integrity: this.getIntegrityForCacheKey(cacheKey),
          cache: cacheKey === url ? "default" : "reload",
          credentials: "same-origin",
        });
        return Promise.all(this.strategy.handleAll({ params: { cacheKey }, request, event }));
      }),
    ).then(() => ({ updatedURLs: [], notUpdatedURLs: [] }));
    event.waitUntil(kept);
    return kept;
  }
}

const precache = new AllAtOncePrecache({
  plugins: [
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
  ],
});
precache.precache(self.__WB_MANIFEST);
registerRoute(new PrecacheRoute(precache));
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(precache.createHandlerBoundToURL("index.html")));
