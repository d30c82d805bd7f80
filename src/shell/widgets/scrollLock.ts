// Locks page scrolling while any overlay is open. Counted, so that a sheet opened over a dialog does not
// unlock the page when it closes first.
let locks = 0;
let savedOverflow = '';

export function lockPageScroll(): () => void {
  if (locks === 0) {
    savedOverflow = document.body.style.overflow;
    document.body.style.overflow = 'hidden';
  }
  locks += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    locks -= 1;
    if (locks === 0) document.body.style.overflow = savedOverflow;
  };
}
