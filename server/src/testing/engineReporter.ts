import type { Reporter, TestModule } from 'vitest/node';

const engines: Record<string, string> = { service: 'SQLite', 'service-postgres': 'PostgreSQL' };

/**
 * Says at the end of a run how many service tests (the files under server/) ran on each engine,
 * so that a run where one engine was left out shows at a glance.
 */
export default class EngineReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>): void {
    const counts = new Map<string, { passed: number; failed: number; skipped: number }>();
    for (const module of testModules) {
      const engine = engines[module.project.name];
      if (!engine || !module.relativeModuleId.startsWith('server/')) continue;
      const count = counts.get(engine) ?? { passed: 0, failed: 0, skipped: 0 };
      for (const test of module.children.allTests()) {
        const state = test.result().state;
        if (state === 'passed') count.passed += 1;
        else if (state === 'failed') count.failed += 1;
        else count.skipped += 1;
      }
      counts.set(engine, count);
    }
    if (counts.size === 0) return;
    const lines = [...counts].map(
      ([engine, c]) => `  ${engine.padEnd(10)} ${c.passed + c.failed} run (${c.passed} passed, ${c.failed} failed), ${c.skipped} skipped`,
    );
    console.info(['Service tests by database engine:', ...lines].join('\n'));
  }
}
