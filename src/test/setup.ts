import '@testing-library/jest-dom/vitest';

// Requests go out through Node's fetch, which only understands Node's own FormData, Blob and File,
// while jsdom installs its own; hand the app Node's so multipart bodies are encoded as a browser would.
const nodeForm = await new Response('', {
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
}).formData();
const nodeBlob = await new Response('').blob();
nodeForm.append('file', nodeBlob, 'file');
globalThis.FormData = nodeForm.constructor as typeof FormData;
globalThis.Blob = nodeBlob.constructor as typeof Blob;
globalThis.File = (nodeForm.get('file') as File).constructor as typeof File;

// jsdom evaluates no media queries: unit tests never print, and the chart library reads the pixel
// ratio through one as it loads. Nothing matches.
window.matchMedia ??= (query: string): MediaQueryList =>
  Object.assign(new EventTarget(), {
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
  });

// jsdom lays nothing out, so no element ever changes its size: an observer of sizes never reports.
globalThis.ResizeObserver ??= class {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
};

// jsdom draws a <dialog> by its open attribute but cannot open one as a modal: opening shows it, closing
// hides it and says so, and Escape asks to close it (a "cancel" the dialog may refuse) as a browser does.
const openDialogs: HTMLDialogElement[] = [];
HTMLDialogElement.prototype.showModal ??= function showModal(this: HTMLDialogElement) {
  this.open = true;
  openDialogs.push(this);
};
HTMLDialogElement.prototype.close ??= function close(this: HTMLDialogElement) {
  if (!this.open) return;
  this.open = false;
  openDialogs.splice(openDialogs.indexOf(this), 1);
  this.dispatchEvent(new Event('close'));
};
document.addEventListener('keydown', (event) => {
  const dialog = openDialogs.at(-1);
  if (event.key !== 'Escape' || !dialog) return;
  if (dialog.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
});
