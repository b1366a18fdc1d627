// Names every test that passed only on its retry, at the end of the run: retry keeps a flaky
// journey from failing the run, and this keeps it from passing unseen. With VYRO_RETRIED_FILE set
// the list is also written there (npm test repeats it under its stage times).
import { writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Reporter, TestModule, Vitest } from 'vitest/node';

export function retriedTests(modules: ReadonlyArray<TestModule>, root: string): string[] {
  const names: string[] = [];
  for (const module of modules) {
    for (const test of module.children.allTests()) {
      if (!test.diagnostic()?.flaky) continue;
      const project = test.project.name ? `|${test.project.name}| ` : '';
      names.push(`${project}${relative(root, module.moduleId)} > ${test.fullName}`);
    }
  }
  return names.sort();
}

export default class RetriedReporter implements Reporter {
  private root = process.cwd();

  onInit(vitest: Vitest): void {
    this.root = vitest.config.root;
  }

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    const names = retriedTests(modules, this.root);
    const text = names.length
      ? `Passed only on a retry (${names.length}):\n${names.map((name) => `  - ${name}`).join('\n')}\n`
      : '';
    if (text) process.stdout.write(`\n${text}`);
    const file = process.env.VYRO_RETRIED_FILE;
    if (file) writeFileSync(file, text, { flag: 'a' });
  }
}
