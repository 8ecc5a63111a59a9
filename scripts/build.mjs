// `npm run build [-- <configuration>]`: the app built as the scripts build it
// (see lib/ng-build.mjs); production unless another configuration is named.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ngBuild } from './lib/ng-build.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const configuration = process.argv[2] ?? 'production';
// The e2e build is the one the stand-in serves, so it gets the stored compressed copies.
const { code, output } = await ngBuild(configuration, { cwd: root, precompressed: configuration === 'e2e' });
const tail = output.split('\n').filter((l) => l.startsWith('[build]'));
for (const line of tail) console.log(line);
process.exit(code);
