/**
 * One spelling dialog at a time, process-wide: every container runs in this
 * one runtime, so a flag here covers them all. It clears when the dialog's
 * future completes, and a dialog closes with its page, so it cannot stick.
 */
let open = false;

/** Runs `show` unless a spelling dialog is open (then completes at once). */
export async function openSpellDialog(show: () => Promise<unknown>): Promise<void> {
  if (open) return;
  open = true;
  try {
    await show();
  } finally {
    open = false;
  }
}
