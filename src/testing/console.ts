import type { MockInstance } from 'vitest';

/**
 * Takes over `console.error` for a test that expects failures to be logged:
 * nothing is printed, and the test asserts the lines it expects.
 */
export class ConsoleErrors {
  private readonly spy: MockInstance<(...args: unknown[]) => void>;

  constructor() {
    this.spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  }

  /** Each logged line, its parts joined by a space. */
  lines(): string[] {
    return this.spy.mock.calls.map((args) => args.map((a) => (a instanceof Error ? a.message : String(a))).join(' '));
  }

  /** Asserts that exactly these lines were logged, each matched by a fragment it contains, in order. */
  expectLines(...fragments: string[]): void {
    const lines = this.lines();
    expect(lines, `console.error lines: ${JSON.stringify(lines)}`).toHaveLength(fragments.length);
    fragments.forEach((fragment, i) => expect(lines[i]).toContain(fragment));
  }

  restore(): void {
    this.spy.mockRestore();
  }
}
