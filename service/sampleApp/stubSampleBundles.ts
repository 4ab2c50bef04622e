// For tests of the service that do not run the sample app: small files in place of its build.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

let folder: string | null = null;

export async function stubSampleBundles(): Promise<string> {
  if (folder) return folder;
  const made = fs.mkdtempSync(path.join(os.tmpdir(), 'sample-bundles-'));
  fs.writeFileSync(path.join(made, 'main.js'), 'document.getElementById("root").textContent = "sample app";\n');
  fs.writeFileSync(path.join(made, 'crashAtStart.js'), 'throw new Error("crashed at start");\n');
  fs.writeFileSync(path.join(made, 'styles.css'), 'body { margin: 0; }\n');
  folder = made;
  return made;
}
