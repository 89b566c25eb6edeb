import '@testing-library/jest-dom/vitest';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

// Requests go out through Node's fetch, which only understands Node's own FormData, Blob and File,
// while jsdom installs its own; hand the app Node's so multipart bodies are encoded as a browser would.
const nodeForm = await new Response('', {
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
}).formData();
globalThis.FormData = nodeForm.constructor as typeof FormData;
globalThis.Blob = NodeBlob as unknown as typeof Blob;
globalThis.File = NodeFile as unknown as typeof File;
