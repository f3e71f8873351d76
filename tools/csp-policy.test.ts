/*
 * Checks the policy built with no flags: both forms forbid form submission, and the README quotes
 * the header form exactly.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSettings, contentSecurityPolicy, metaContentSecurityPolicy } from './csp-policy';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((directive) => [directive.split(' ')[0], directive]));

describe("the demo build's policy", () => {
  it.each([
    ['the header', contentSecurityPolicy, "frame-ancestors 'none'"],
    ['the meta element', metaContentSecurityPolicy, undefined],
  ])('in %s lets no form be sent anywhere', async (_, policyOf, framing) => {
    const policy = directives(policyOf(await buildSettings([])));
    expect(policy.get('form-action')).toBe("form-action 'none'");
    // Undefined for the meta element: the directive must be absent there.
    expect(policy.get('frame-ancestors')).toBe(framing);
  });

  it('is the one the README shows', async () => {
    const readme = readFileSync('README.md', 'utf8');
    // The dot matches no newline, so the README's policy must stay on one line; otherwise `shown`
    // is undefined and the test fails.
    const shown = /The demo build's policy:\n\n```text\n(.*)\n```/.exec(readme)?.[1];
    expect(shown).toBe(contentSecurityPolicy(await buildSettings([])));
  });
});
