// The page script: every page built on the page framework carries it inline as
// its last script. It turns a tap on an in-page link into a one-second glide to
// the link's target instead of the page view's jump.

const SCROLL_MS = 1000;

function withoutLeadingSlash(path: string): string {
  return path.startsWith("/") ? path.slice(1) : path;
}

// A link scrolls this page only when it points at this very page: same path and
// same host. (Either alone would let a link to another page, whose fragment
// happens to name something here, scroll this page instead of opening its own.)
function pointsHere(link: HTMLAnchorElement): boolean {
  return (
    withoutLeadingSlash(link.pathname) === withoutLeadingSlash(window.location.pathname) &&
    link.hostname === window.location.hostname
  );
}

// The fragment is looked up, never turned into a selector, so no fragment can
// change what is selected.
function scrollTarget(fragment: string): HTMLElement | undefined {
  if (!fragment) return undefined;
  return document.getElementById(fragment) ?? document.getElementsByName(fragment)[0] ?? undefined;
}

function onTap(this: HTMLAnchorElement): boolean | undefined {
  if (!pointsHere(this)) return undefined;
  const target = scrollTarget(this.hash.slice(1));
  if (!target) return undefined;
  $("html, body").animate({ scrollTop: $(target).offset()!.top }, SCROLL_MS);
  return false;
}

$(function () {
  $('a[href*="#"]').not('[href="#"]').on("click", onTap);
});
