import { expect, type Frame, type Page } from "@playwright/test";
import path from "node:path";
import type { AxeResults, ImpactValue } from "axe-core";

const AXE_SCRIPT = path.join(process.cwd(), "node_modules", "axe-core", "axe.min.js");
const BLOCKING: readonly ImpactValue[] = ["serious", "critical"];

type AxeWindow = Window & { axe?: { run: (context: Document) => Promise<AxeResults> } };

/** The serious and critical findings of axe on what a page or frame shows now, one line each. */
export async function axeFindings(target: Page | Frame, where: string): Promise<string[]> {
  // Colours are judged once fades and slides are over; endless spinners are left running.
  await target.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  await target.addScriptTag({ path: AXE_SCRIPT });
  const violations = await target.evaluate(async () => {
    const axe = (window as AxeWindow).axe!;
    const result = await axe.run(document);
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(" "),
        summary: (node.failureSummary ?? "").split("\n").slice(1, 2).join("").trim(),
      })),
    }));
  });
  return violations
    .filter((violation) => violation.impact && BLOCKING.includes(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${where}: ${violation.id} (${violation.impact}) ${node.target} ${node.summary}`,
      ),
    );
}

/** A finding let through for now: its axe rule and a pattern its element's target matches. */
export interface Waiver {
  rule: string;
  target: RegExp;
}

/** Collects the findings of several screens, so that one run reports all of them at once. */
export class AxeLog {
  readonly findings: string[] = [];

  /** `modal`: a dialog, sheet or menu is open, which hides the page and its title. */
  async check(target: Page | Frame, where: string, modal = false): Promise<void> {
    this.findings.push(...(await axeFindings(target, where)));
    if (modal) return;
    // Every page has one title for screen readers to jump to.
    const titles = await target.getByRole("heading", { level: 1 }).count();
    if (titles !== 1) this.findings.push(`${where}: ${titles} level-one headings instead of one`);
  }

  /** No findings, besides those of `waived` (a rule id and a pattern of the element's target). */
  expectClean(waived: readonly Waiver[] = []): void {
    const open = this.findings.filter(
      (finding) =>
        !waived.some(
          (waiver) => finding.includes(`: ${waiver.rule} (`) && waiver.target.test(finding),
        ),
    );
    expect(open).toEqual([]);
  }
}
