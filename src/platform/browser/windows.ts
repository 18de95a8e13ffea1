/**
 * The simulated phone's own open windows (dialogs, player, browser, composer, forms), newest
 * last. As on a phone, the back key closes the topmost of them before the app hears of it.
 */
const stacks = new WeakMap<Document, Array<() => void>>();

function stackOf(doc: Document): Array<() => void> {
  let stack = stacks.get(doc);
  if (!stack) stacks.set(doc, (stack = []));
  return stack;
}

/**
 * Puts a window on top, called before it joins the page; `closeByBack` is what the back key does
 * to it. Returns the function to call when the window closes in any other way. While it is open,
 * what lies behind it takes neither focus nor input; then focus goes back where it was.
 */
export function openWindow(doc: Document, closeByBack: () => void): () => void {
  const stack = stackOf(doc);
  const before = doc.activeElement as HTMLElement | null;
  const behind = Array.from(doc.body?.children ?? []).filter(el => !el.hasAttribute("inert"));
  behind.forEach(el => el.setAttribute("inert", ""));
  let open = true;
  const entry = () => {
    if (open) closeByBack();
  };
  stack.push(entry);
  return () => {
    if (!open) return;
    open = false;
    const at = stack.indexOf(entry);
    if (at >= 0) stack.splice(at, 1);
    behind.forEach(el => el.removeAttribute("inert"));
    if (before?.isConnected && before !== doc.body) before.focus({ preventScroll: true });
  };
}

/** Closes the topmost window; false when none is open. */
export function closeTopWindow(doc: Document): boolean {
  const stack = stackOf(doc);
  const top = stack.at(-1);
  if (!top) return false;
  top();
  // A window whose closing failed must not hold the back key for ever.
  if (stack.at(-1) === top) stack.pop();
  return true;
}
