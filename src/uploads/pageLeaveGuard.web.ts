// A page that is left takes its picked files with it, so a running upload would be lost:
// the browser asks before a reload or a close while one runs.
let guarding = false;

function ask(event: BeforeUnloadEvent) {
  event.preventDefault();
  // Older engines ask only when a return value is set; its text is not shown any more.
  event.returnValue = '';
}

/** Asks before the page is left while `running`. */
export function guardPageLeave(running: boolean): void {
  if (running === guarding || typeof window === 'undefined') return;
  guarding = running;
  if (running) window.addEventListener('beforeunload', ask);
  else window.removeEventListener('beforeunload', ask);
}
