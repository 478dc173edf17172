/**
 * Installs the worker that keeps every file of the app on the phone, so that after one visit
 * the app starts and runs with no network at all. Where the browser has no service workers
 * (or refuses them, as some private windows do) the app simply keeps needing the network to
 * start; nothing else changes, so a refusal is not an error worth showing.
 */
export async function keepForOffline(
  scriptUrl: string,
  nav: Navigator = window.navigator,
): Promise<"kept" | "unsupported" | "refused"> {
  if (!("serviceWorker" in nav)) return "unsupported";
  try {
    await nav.serviceWorker.register(scriptUrl);
    return "kept";
  } catch {
    return "refused";
  }
}
