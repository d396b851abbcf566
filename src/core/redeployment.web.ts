const RELOADED_FOR_KEY = "morvel.reloadedForBuild";

let checking = false;

/** The scripts this page started with: their names change with every build. */
const startScripts = () =>
  [...document.querySelectorAll("script[src][defer]")].map((script) => script.getAttribute("src"));

/**
 * A page opened before a new deployment asks for its parts under names that are gone. When the
 * app's page now names other start-up scripts, the page reloads into the new build, once per
 * build, so that a build that really lacks a part does not reload in a loop.
 */
export function reloadIfRedeployed(): void {
  if (checking) return;
  checking = true;
  fetch("/", { cache: "no-store" })
    .then((reply) => (reply.ok ? reply.text() : ""))
    .then((page) => {
      const served = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)].map((match) => match[1]);
      const build = served.join(" ");
      if (!served.length || startScripts().every((src) => src && served.includes(src))) return;
      if (sessionStorage.getItem(RELOADED_FOR_KEY) === build) return;
      sessionStorage.setItem(RELOADED_FOR_KEY, build);
      // The app starts at its root; deeper addresses only name the screen on top.
      window.location.replace("/");
    })
    .catch(() => undefined)
    .finally(() => {
      checking = false;
    });
}
