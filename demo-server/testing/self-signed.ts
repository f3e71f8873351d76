import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

/**
 * Makes a throwaway key and certificate for 127.0.0.1 in `folder` with openssl, valid for a day:
 * for the tests and benchmarks that run the catalogue over TLS. No browser trusts it unless told.
 */
export function selfSignedCertificate(folder: string): { keyFile: string; certFile: string } {
  const keyFile = join(folder, 'key.pem');
  const certFile = join(folder, 'cert.pem');
  execFileSync(
    'openssl',
    [
      ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
      ...['-keyout', keyFile, '-out', certFile, '-days', '1'],
      ...['-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1'],
    ],
    { stdio: 'ignore' },
  );
  return { keyFile, certFile };
}
