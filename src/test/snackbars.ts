import { snackbars } from '@/platform/snackbar';

/** The snackbars shown so far: the current one and the waiting ones. */
export function shownSnackbars(): { title: string; message: string; backgroundColor: string | undefined }[] {
  const current = snackbars.current;
  return [...(current ? [current] : []), ...snackbars.queued].map((s) => ({
    title: s.title,
    message: s.message,
    backgroundColor: s.backgroundColor,
  }));
}

/** The titles of the snackbars shown and waiting, in order. */
export function snackbarTitles(): string[] {
  return shownSnackbars().map((s) => s.title);
}
