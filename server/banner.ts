/*
 * Builds the start-up text as a list of lines and prints nothing, leaving that to the caller. The
 * addresses and the QR lines are there in every case, while the accounts and the test mode help
 * depend on the flags in show.
 */
import type { DemoServer } from './index';
import { SITES } from './seed/data';

/** What the server prints at start: its addresses, and how to sign in. */
export function bannerLines(
  server: DemoServer,
  show: { accounts: boolean; testMode?: boolean },
): string[] {
  const lines = [
    `${server.workspaceName} demo workspace`,
    `  HTTP:  ${server.httpUrl}`,
    `  HTTPS: ${server.httpsUrl}  (self-signed; open ${server.httpsUrl}/portal once and accept it)`,
    `  Form login workspace: ${server.httpsUrl.replace('https://', '')}`,
  ];
  if (show.accounts) {
    lines.push('  Accounts:');
    for (const [role, c] of Object.entries(server.credentials)) {
      lines.push(`    ${role.padEnd(8)} ${c.username} / ${c.password}`);
    }
    // Takes the first seeded site with an office code, so at least one must have it. The QR text
    // carries the site's position counted from 1: index 2 gives "3,<code>".
    const office = SITES.findIndex((s) => s.officeCode);
    lines.push(`  Office check-in QR text: ${office + 1},${SITES[office].officeCode}`);
  }
  lines.push(
    `  QR login payload (single use, 10 minutes): ${server.qrPayload}`,
    `  QR login image: ${server.qrPngPath}`,
  );
  if (show.testMode) {
    lines.push(
      '  Test mode: POST /__test/reset, /__test/fail, /__test/clear-failures',
      `    with the header x-test-token: ${server.testToken}`,
    );
  }
  return lines;
}
