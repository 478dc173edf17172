/**
 * The events a pointer sends as it comes over or leaves an element. A phone's finger sends
 * none of them; a mouse sends a burst each time a dialog opens or closes beneath it, and React
 * walks its whole tree for every one, inside the frame that shows the dialog. No part of the
 * app listens to them (the sources are checked for it), so they stop before they reach React.
 * The `:hover` styles do not depend on them.
 */
export const BOUNDARY_EVENTS = ["mouseover", "mouseout", "pointerover", "pointerout"] as const;

/** The React props that are driven by those events, and so can never fire in this app. */
export const PROPS_OF_BOUNDARY_EVENTS = [
  "onMouseOver",
  "onMouseOut",
  "onMouseEnter",
  "onMouseLeave",
  "onPointerOver",
  "onPointerOut",
  "onPointerEnter",
  "onPointerLeave",
] as const;

/** Stops the boundary events at the document, before the app's root sees them. */
export function keepBoundaryEventsFromApp(doc: Document): () => void {
  const stop = (event: Event) => event.stopPropagation();
  for (const type of BOUNDARY_EVENTS) doc.addEventListener(type, stop, { capture: true });
  return () => {
    for (const type of BOUNDARY_EVENTS) doc.removeEventListener(type, stop, { capture: true });
  };
}
