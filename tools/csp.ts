/**
 * `node --import tsx tools/csp.ts [--define "NAME='value'" ...]`: prints the content security
 * policy of a build made with the same `--define` flags as `npm run build` (see the README).
 */
import { buildSettings, contentSecurityPolicy } from './csp-policy';

void buildSettings(process.argv.slice(2)).then((settings) => {
  console.log(contentSecurityPolicy(settings));
});
