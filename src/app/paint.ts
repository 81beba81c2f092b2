/** Runs `fn` in a task of its own once the next frame has been painted. */
export function afterPaint(fn: () => void, win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): void {
  win.requestAnimationFrame(() => void win.setTimeout(fn, 0));
}

/** Resolves in a new task, after whatever input and rendering the browser has waiting. */
export function nextTask(win: Pick<Window, 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => void win.setTimeout(resolve, 0));
}
