import { describeFilesContract } from './files.contract.ts';
import { createWebFiles } from './files.web.ts';

let cases = 0;

// The test page's own origin private file system: a fresh folder per case.
describeFilesContract('web, in chromium', async () => {
  const folder = `contract-${Date.now()}-${cases++}`;
  await (await navigator.storage.getDirectory()).getDirectoryHandle(folder, { create: true });
  return { files: createWebFiles(), folder };
});
