/**
 * The journeys' `test` and `expect`: Playwright's, with every page of the test's browser context watched for
 * content security policy violations. A journey during which the page reports one fails, naming what was
 * refused, so every journey also proves that the built page works under its policy.
 *
 * Every journey imports `test` and `expect` from here. A journey that opens a browser context of its own
 * watches it with `watchContentPolicy(context, policyViolations)`.
 */
import { expect, test as base, type BrowserContext } from '@playwright/test';

export { expect };

/** One violation, as the page's `securitypolicyviolation` event describes it. */
export interface PolicyViolation {
  page: string;
  directive: string;
  blocked: string;
  source: string;
}

const BINDING = '__marqashelPolicyViolation';

/**
 * Collects the policy violations of every page of `context`, from the first script of each document on, into
 * `violations` (a test's own `policyViolations`, to have them checked with the test's). Gives the list, which
 * fills as violations are reported.
 */
export async function watchContentPolicy(
  context: BrowserContext,
  violations: PolicyViolation[] = [],
): Promise<PolicyViolation[]> {
  await context.exposeBinding(BINDING, (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (violation: unknown) => void>)[binding];
      report?.({
        page: event.documentURI,
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        source: `${event.sourceFile}:${event.lineNumber}`,
      });
    });
  }, BINDING);
  return violations;
}

export const test = base.extend<{ policyViolations: PolicyViolation[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations = await watchContentPolicy(context);
      await use(violations);
      expect(violations, 'the page reported content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
